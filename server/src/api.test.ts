import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import Fastify, { type FastifyInstance } from 'fastify';
import { apiScope } from './api';
import type { FeaturePlugin } from './deps';
import { Availability } from './outage/availability';
import { installErrorHandler, Rejections } from './shared/errors';
import { loadSettings } from './shared/settings';
import { openSqliteStorage } from './storage/sqlite/sqliteStorage';
import { postJson, signedBody } from './testing';
import { verifiedRoute } from './verify/context';

describe('routes of the /api/ scope', () => {
  let app: FastifyInstance;
  let url: string;
  let dataDir: string;
  let checks = 0;
  const halfOf = ({ n }: Record<string, unknown>) => {
    checks += 1;
    if (typeof n !== 'number' || n % 2 !== 0) throw Rejections.badParameter('n');
    return { half: n / 2 };
  };
  const routes: FeaturePlugin = async (api) => {
    api.post(
      '/half',
      verifiedRoute({ params: halfOf }, async ({ params }) => params),
    );
  };

  before(async () => {
    dataDir = await mkdtemp(join(tmpdir(), 'pelaro-api-'));
    const storage = openSqliteStorage(dataDir);
    app = Fastify();
    app.addHook('onClose', () => storage.close());
    const now = () => Math.floor(Date.now() / 1000);
    const availability = new Availability({
      ping: () => storage.ping(),
      probeWrite: () => storage.ping(),
      log: app.log,
      dataDir,
      minFreeDiskBytes: 0,
    });
    installErrorHandler(app, availability, () => false);
    const deps = { settings: loadSettings({}), storage, now, publicUrl: () => '', availability, metrics: null };
    await app.register(apiScope, { prefix: '/api', deps, routes: [routes] });
    await app.listen({ port: 0, host: '127.0.0.1' });
    url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/api/half`;
  });
  after(async () => {
    await app.close();
    await rm(dataDir, { recursive: true, force: true });
  });

  it('hand the handler what their check returned, checking each request once', async () => {
    const cases: [unknown, number, unknown][] = [
      [42, 200, { half: 21 }],
      [7, 400, { code: 40003, msg: 'n is invalid' }],
    ];
    for (const [n, status, body] of cases) {
      checks = 0;
      const reply = await postJson(url, signedBody({ n }));
      assert.deepEqual([reply.status, reply.body, checks], [status, body, 1], `n = ${n}`);
    }
  });
});
