import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { Endpoint } from '@pelaro/protocol';
import { buildServer } from './app';
import type { ErrorReply } from './shared/errors';
import { loadSettings, type Settings } from './shared/settings';
import { openSqliteStorage, type SqliteStorage } from './storage/sqlite/sqliteStorage';
import { SignedClient, startPgCluster, startTestServer, type PgCluster, type TestServer } from './testing';
import { TEST_RATE_LIMITS } from './testing/testLimits';

const UNAVAILABLE = { code: 50300, msg: 'service unavailable, try again later' };

/** Polls `check` until it holds; the test's own time-out bounds the wait. */
async function until(check: () => Promise<boolean>): Promise<void> {
  while (!(await check())) await new Promise((resolve) => setTimeout(resolve, 100));
}

const readiness = async (origin: string) => {
  const response = await fetch(`${origin}/readyz`);
  return { status: response.status, body: (await response.json()) as { status: string; reason?: string } };
};

/** Log lines whose message starts with `text`. */
const linesOf = (lines: readonly string[], text: string) =>
  lines.map((line) => JSON.parse(line) as { msg: string; refused?: number }).filter(({ msg }) => msg.startsWith(text));

describe('a frozen PostgreSQL', () => {
  let cluster: PgCluster;
  let server: TestServer;
  let client: SignedClient;
  before(async () => {
    cluster = await startPgCluster();
    server = await startTestServer({ settings: { databaseUrl: await cluster.createDatabase('frozen') } });
    client = new SignedClient(server.apiUrl, { device_id: 'frozen', equipment: '' });
    await client.guestLogin();
  });
  after(async () => {
    await server.close();
    await cluster.stop();
  });

  it(
    'gives every request a JSON 503 within its time-outs, logs the outage once, and serves again after',
    { timeout: 30_000 },
    async () => {
      assert.equal((await readiness(server.origin)).status, 200);
      await cluster.pause();
      let refused: { status: number; body: unknown }[];
      try {
        refused = await Promise.all(
          [Endpoint.getConfig, Endpoint.getUserInfo, Endpoint.getTypeImage, Endpoint.guestLogin].flatMap((endpoint) =>
            Array.from({ length: 5 }, () => client.post(endpoint, { type: 1 })),
          ),
        );
        assert.deepEqual(await readiness(server.origin), {
          status: 503,
          body: { status: 'unavailable', reason: 'database' },
        });
      } finally {
        await cluster.resume();
      }
      assert.deepEqual(
        refused.map(({ status, body }) => [status, body]),
        refused.map(() => [503, UNAVAILABLE]),
      );
      await until(async () => (await readiness(server.origin)).status === 200);
      assert.equal((await client.post(Endpoint.getConfig)).status, 200);

      assert.equal(linesOf(server.logLines, 'database unavailable').length, 1);
      assert.deepEqual(linesOf(server.logLines, 'request failed'), []);
      const ended = linesOf(server.logLines, 'database available again');
      assert.deepEqual(
        ended.map((line) => line.refused),
        [refused.length],
      );
    },
  );
});

describe('a data folder without room', () => {
  const folders: string[] = [];
  after(() => Promise.all(folders.map((folder) => rm(folder, { recursive: true, force: true }))));

  async function serverOn(settings: Partial<Settings> = {}) {
    const dataDir = await mkdtemp(join(tmpdir(), 'pelaro-full-'));
    folders.push(dataDir);
    const storage = openSqliteStorage(dataDir);
    const logLines: string[] = [];
    const app = await buildServer({
      settings: { ...loadSettings({}), ...TEST_RATE_LIMITS, dataDir, webRoot: join(dataDir, 'none'), ...settings },
      storage,
      log: { write: (line) => void logLines.push(line) },
    });
    await app.listen({ port: 0, host: '127.0.0.1' });
    const origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
    return { app, storage, origin, logLines };
  }

  let full: { app: FastifyInstance; storage: SqliteStorage; origin: string; logLines: string[] };
  before(async () => {
    full = await serverOn();
  });
  after(() => full.app.close());

  it(
    'answers the writes that fail with a JSON 503, is not ready, keeps what it acknowledged and is ready once a write goes through',
    { timeout: 30_000 },
    async () => {
      const { storage, origin, logLines } = full;
      const pages = storage.db.pragma('page_count', { simple: true }) as number;
      // The file may not grow: SQLite answers as on a full disk.
      storage.db.pragma(`max_page_count = ${pages}`);
      const acknowledged: string[] = [];
      let refusedDevice: SignedClient | null = null;
      for (let n = 0; refusedDevice === null; n += 1) {
        const client = new SignedClient(`${origin}/api/`, { device_id: `full-${n}-${'x'.repeat(200)}`, equipment: '' });
        const reply = await client.post<{ data: { userid: string } } & ErrorReply>(Endpoint.guestLogin);
        if (reply.status === 200) acknowledged.push(reply.body.data.userid);
        else {
          assert.deepEqual([reply.status, reply.body], [503, UNAVAILABLE]);
          refusedDevice = client;
        }
      }
      assert.deepEqual(await readiness(origin), { status: 503, body: { status: 'unavailable', reason: 'disk' } });
      assert.equal(linesOf(logLines, 'disk unavailable').length, 1);
      assert.deepEqual(linesOf(logLines, 'request failed'), []);

      storage.db.pragma('max_page_count = 1000000');
      await until(async () => (await readiness(origin)).status === 200);
      const kept = storage.db.prepare('SELECT id FROM guests').pluck().all().map(String);
      assert.deepEqual(
        acknowledged.filter((id) => !kept.includes(id)),
        [],
        'every acknowledged guest is kept',
      );
      assert.ok((await refusedDevice.guestLogin()).userid, 'the refused device signs in once there is room');
    },
  );

  it('is not ready while the free space is below the setting', async () => {
    const roomy = await serverOn({ minFreeDiskBytes: 2 ** 50 });
    try {
      assert.deepEqual(await readiness(roomy.origin), {
        status: 503,
        body: { status: 'unavailable', reason: 'low disk space' },
      });
    } finally {
      await roomy.app.close();
    }
  });
});
