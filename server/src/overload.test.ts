import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { Endpoint, type Envelope, type ImageItem, type ListData } from '@pelaro/protocol';
import { SignedClient, spawnServer, startPgCluster, type PgCluster, type SpawnedServer } from './testing';

const FLOOD = 2000;
const OTHER_GUESTS = 20;

describe('one guest flooding PostgreSQL with toggles of one favourite', () => {
  let cluster: PgCluster;
  let server: SpawnedServer;
  let apiUrl: string;
  let image: string;
  before(async () => {
    cluster = await startPgCluster();
    // Its own processes, as in production: a server sharing the flood's event loop would never fill its pool.
    // A small pool and short waits show on a fast machine what 2,000 toggles did to the default ones; the
    // bound on a guest's requests is the default one.
    server = await spawnServer({
      env: {
        DATABASE_URL: await cluster.createDatabase('flood'),
        WORKERS: '2',
        PG_POOL_SIZE: '8',
        PG_CONNECT_TIMEOUT_MS: '200',
        REQUESTS_PER_GUEST: '4',
      },
    });
    apiUrl = `${server.origin}/api/`;
    const list = await new SignedClient(apiUrl).post<Envelope<ListData<ImageItem>>>(Endpoint.getTypeImage, {
      type: 1,
    });
    image = list.body.data.list[0]?.id ?? '';
  });
  after(async () => {
    await server.stop();
    await cluster.stop();
  });

  it('is overload of that guest, not an outage: the others are served and the server stays ready', async () => {
    const flooder = new SignedClient(apiUrl, { device_id: 'flooder', equipment: 'flooder' });
    await flooder.guestLogin();
    const others = Array.from({ length: OTHER_GUESTS }, (_, index) => {
      return new SignedClient(apiUrl, { device_id: `other-${index}`, equipment: `other-${index}` });
    });
    for (const other of others) await other.guestLogin();

    let flooding = true;
    const readiness: number[] = [];
    const othersServed: number[] = [];
    const watch = (async () => {
      while (flooding) {
        const response = await fetch(`${server.origin}/readyz`);
        readiness.push(response.status);
        const replies = await Promise.all(
          others.map((other, index) =>
            other.post(index % 2 === 0 ? Endpoint.getUserFollow : Endpoint.userFollow, { id: image }),
          ),
        );
        othersServed.push(...replies.map(({ status }) => status));
      }
    })();
    const flood = await Promise.all(
      Array.from({ length: FLOOD }, () =>
        fetch(apiUrl + Endpoint.userFollow, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(flooder.body({ id: image })),
        }).then(async (response) => ({
          status: response.status,
          retryAfter: response.headers.get('retry-after'),
          code: ((await response.json()) as { code: number }).code,
        })),
      ),
    );
    flooding = false;
    await watch;

    assert.ok(readiness.length > 0 && readiness.every((status) => status === 200), `readiness ${readiness.join(' ')}`);
    assert.ok(
      othersServed.every((status) => status === 200),
      `the other guests got ${[...new Set(othersServed)].join(', ')}`,
    );
    const answers = new Map<string, number>();
    for (const { status, code, retryAfter } of flood) {
      const key = `${status} ${code} retry-after ${retryAfter ?? 'none'}`;
      answers.set(key, (answers.get(key) ?? 0) + 1);
    }
    const kinds = [...answers.keys()].sort();
    assert.ok(
      kinds.every((kind) => ['200 0 retry-after none', '429 42901 retry-after 1'].includes(kind)),
      `the flood got ${JSON.stringify([...answers])}`,
    );
    assert.ok((answers.get('200 0 retry-after none') ?? 0) > 0, 'the guest is still served, within its share');
    const outageLines = server.output.filter((line) => line.includes('unavailable'));
    assert.deepEqual(outageLines, [], 'no outage is logged');
  });
});
