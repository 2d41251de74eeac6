import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { request } from 'node:http';
import { after, before, describe, it } from 'node:test';
import pg from 'pg';
import { Endpoint, type DetailData, type Envelope, type ImageItem, type ListData } from '@pelaro/protocol';
import { SignedClient, type Reply } from '../../testing';
import { freePort, startPgCluster, type PgCluster } from '../../testing/pgCluster';
import { spawnServer, type SpawnedServer } from '../../testing/spawnServer';

const seedId = (type: number, n: number) => `seed-${type}-${String(n).padStart(3, '0')}`;
const api = (server: SpawnedServer) => `${server.origin}/api/`;
const follow = (client: SignedClient, id: string) =>
  client.post<Envelope<DetailData>>(Endpoint.userFollow, { id }) as Promise<Reply<Envelope<DetailData>>>;

describe('server instances on one PostgreSQL database', () => {
  let cluster: PgCluster;
  let url: string;
  let a: SpawnedServer;
  let b: SpawnedServer;
  const started: SpawnedServer[] = [];
  const instance = async (env: Record<string, string> = {}) => {
    const server = await spawnServer({ env: { DATABASE_URL: url, ...env } });
    started.push(server);
    return server;
  };

  before(async () => {
    cluster = await startPgCluster();
    url = await cluster.createDatabase('instances');
    // Started together: the migration lock and the seed lock make one of them do each.
    [a, b] = await Promise.all([instance(), instance()]);
  });
  after(async () => {
    await Promise.all(started.map((server) => server.stop()));
    await cluster.stop();
  });

  it('lets a guest made on one sign in on the other, and refuses there a request the first accepted', async () => {
    const onA = new SignedClient(api(a), { device_id: 'dev-ab', equipment: '' });
    const guest = await onA.guestLogin();
    const onB = new SignedClient(api(b), onA.device);
    onB.login = onA.login;
    const info = await onB.post<Envelope<{ register: number }>>(Endpoint.getUserInfo);
    assert.deepEqual([info.status, info.body.data.register], [200, 1]);
    assert.equal((await onB.guestLogin()).userid, guest.userid, 'the same device is the same guest on both');

    const body = onA.body({ type: 1 });
    const post = (server: SpawnedServer) =>
      fetch(`${api(server)}${Endpoint.getTypeImage}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
    assert.equal((await post(a)).status, 200);
    const replayed = await post(b);
    assert.equal(replayed.status, 401);
    assert.equal(((await replayed.json()) as { code: number }).code, 40103);
  });

  it('ends concurrent toggles from both in the state their count predicts', async () => {
    const onA = new SignedClient(api(a), { device_id: 'dev-toggle', equipment: '' });
    await onA.guestLogin();
    const onB = new SignedClient(api(b), onA.device);
    onB.login = onA.login;
    for (const [id, count] of [
      [seedId(1, 1), 9],
      [seedId(1, 2), 10],
    ] as const) {
      const replies = await Promise.all(Array.from({ length: count }, (_, i) => follow(i % 2 === 0 ? onA : onB, id)));
      assert.ok(replies.every((reply) => reply.status === 200));
      assert.equal(replies.filter((reply) => reply.body.data.follow).length, Math.ceil(count / 2));
      for (const client of [onA, onB]) {
        const detail = await client.post<Envelope<DetailData>>(Endpoint.getDetail, { id });
        assert.equal(detail.body.data.follow, count % 2 === 1, `${id} after ${count} toggles`);
      }
    }
    const listed = await onB.post<Envelope<ListData<ImageItem>>>(Endpoint.getUserFollow);
    assert.deepEqual(
      listed.body.data.list.map((item) => [item.id, item.follow]),
      [[seedId(1, 1), true]],
    );
  });

  it('loses no acknowledged favourite when an instance is killed under load', async () => {
    const victim = await instance();
    const clients = await Promise.all(
      Array.from({ length: 8 }, async (_, i) => {
        const client = new SignedClient(api(victim), { device_id: `dev-kill-${i}`, equipment: '' });
        await client.guestLogin();
        return client;
      }),
    );
    const acknowledged: string[] = [];
    const load = clients.map(async (client) => {
      for (let n = 1; n <= 200; n += 1) {
        const id = seedId(1 + (n % 5), 1 + Math.floor(n / 5));
        const reply = await follow(client, id).catch(() => null);
        if (reply === null) return;
        if (reply.status === 200 && reply.body.data.follow) acknowledged.push(`${client.login?.userid} ${id}`);
      }
    });
    while (acknowledged.length < 150) await new Promise((resolve) => setTimeout(resolve, 5));
    process.kill(victim.pid, 'SIGKILL');
    await Promise.all(load);

    await instance();
    const db = new pg.Client({ connectionString: url });
    await db.connect();
    try {
      const { rows } = await db.query<{ pair: string }>(
        `SELECT guest_id || ' ' || image_id AS pair FROM favourites WHERE guest_id = ANY($1::bigint[])`,
        [clients.map((client) => client.login?.userid)],
      );
      const stored = new Set(rows.map((row) => row.pair));
      assert.deepEqual(
        acknowledged.filter((pair) => !stored.has(pair)),
        [],
      );
      assert.ok(acknowledged.length >= 150);
    } finally {
      await db.end();
    }
  });

  it('answers health always and readiness only while the database takes connections', async () => {
    const probe = async (path: string) => (await fetch(`${a.origin}${path}`)).status;
    assert.deepEqual([await probe('/healthz'), await probe('/readyz')], [200, 200]);
    const admin = new pg.Client({ connectionString: cluster.url('postgres') });
    await admin.connect();
    try {
      await admin.query('ALTER DATABASE instances ALLOW_CONNECTIONS false');
      await admin.query(`SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE datname = 'instances'`);
      assert.deepEqual([await probe('/healthz'), await probe('/readyz')], [200, 503]);
      await admin.query('ALTER DATABASE instances ALLOW_CONNECTIONS true');
      // Probes repeat, as a load balancer's do; the first after the outage may still meet a cut connection.
      let ready = 0;
      for (let tries = 0; tries < 20 && ready !== 200; tries += 1) {
        ready = await probe('/readyz');
        if (ready !== 200) await new Promise((resolve) => setTimeout(resolve, 100));
      }
      assert.equal(ready, 200);
    } finally {
      await admin.end();
    }
  });

  it('runs WORKERS processes on one port, replaces one that dies and, on SIGTERM, answers the request in flight before it ends', async () => {
    const server = await instance({ WORKERS: '2' });
    const workers = execFileSync('pgrep', ['-P', String(server.pid)], { encoding: 'utf8' })
      .trim()
      .split('\n');
    assert.equal(workers.length, 2);
    process.kill(Number(workers[0]), 'SIGKILL');
    while (!server.output.join('').includes('starting another'))
      await new Promise((resolve) => setTimeout(resolve, 20));
    assert.equal((await fetch(`${server.origin}/healthz`)).status, 200, 'the other process serves meanwhile');
    const client = new SignedClient(api(server), { device_id: 'dev-stop', equipment: '' });
    await client.guestLogin();
    const body = JSON.stringify(client.body());
    const cut = Math.floor(body.length / 2);
    const reply = new Promise<number>((resolve, reject) => {
      const req = request(`${api(server)}${Endpoint.getUserInfo}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) },
      });
      req.once('response', (res) => {
        res.resume();
        resolve(res.statusCode ?? 0);
      });
      req.once('error', reject);
      req.write(body.slice(0, cut));
      setTimeout(() => req.end(body.slice(cut)), 500);
    });
    await new Promise((resolve) => setTimeout(resolve, 100));
    const exit = server.exited();
    process.kill(server.pid, 'SIGTERM');
    assert.equal(await reply, 200);
    assert.deepEqual(await exit, [0, null]);
  });

  it('serves the metrics of all WORKERS processes, added up, on METRICS_PORT', async () => {
    const metricsPort = await freePort();
    const server = await instance({ WORKERS: '2', METRICS_PORT: String(metricsPort) });
    for (let n = 0; n < 4; n += 1) {
      await new SignedClient(api(server), { device_id: `dev-metrics-${n}`, equipment: '' }).guestLogin();
    }
    const text = await (await fetch(`http://localhost:${metricsPort}/metrics`)).text();
    assert.match(
      text,
      /^pelaro_http_requests_total\{route="\/api\/user\/guest_login",method="POST",status="200"\} 4$/m,
    );
    assert.match(text, /^pelaro_db_pool_connections\{state="open"\} [1-9]/m);
  });

  it('refuses WORKERS above 1 on the SQLite file, saying why', async () => {
    await assert.rejects(spawnServer({ env: { DATABASE_URL: '', WORKERS: '2' } }), /WORKERS above 1 needs PostgreSQL/);
  });
});
