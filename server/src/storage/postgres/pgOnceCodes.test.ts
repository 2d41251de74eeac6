import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { sweepOnceCodes } from './pgOnceCodes';
import { openPgStorage, type PgStorage } from './pgStorage';
import { startPgCluster, type PgCluster } from '../../testing/pgCluster';

describe('PostgreSQL one-time codes', () => {
  let cluster: PgCluster;
  let storage: PgStorage;
  before(async () => {
    cluster = await startPgCluster();
    storage = await openPgStorage(await cluster.createDatabase('codes'), { poolSize: 4 });
  });
  after(async () => {
    await storage.close();
    await cluster.stop();
  });

  const count = async () =>
    Number((await storage.pool.query<{ n: string }>('SELECT COUNT(*) AS n FROM once_codes')).rows[0]?.n);

  it('removes expired codes in bounded batches and keeps the live ones', async () => {
    await storage.pool.query(
      `INSERT INTO once_codes (code, expires_at) SELECT 'old-' || n, 100 FROM generate_series(1, 25) AS n`,
    );
    await storage.onceCodes.claim('live', 1000, 150);

    assert.equal(await sweepOnceCodes(storage.pool, 200, { batch: 10, maxBatches: 2 }), 20, 'stops after its batches');
    assert.equal(await count(), 6);
    assert.equal(await sweepOnceCodes(storage.pool, 200, { batch: 10, maxBatches: 2 }), 5);
    assert.equal(await count(), 1);
    assert.equal(await storage.onceCodes.used('live', 200), true);
    assert.equal(await storage.onceCodes.claim('live', 1000, 200), false);
  });
});
