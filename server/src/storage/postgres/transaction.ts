import type { Pool, PoolClient } from 'pg';

/** Runs `work` in one transaction on a client of the pool, committing when it resolves. */
export async function inTransaction<T>(pool: Pool, work: (client: PoolClient) => Promise<T>): Promise<T> {
  const client = await pool.connect();
  try {
    await client.query('BEGIN');
    const result = await work(client);
    await client.query('COMMIT');
    client.release();
    return result;
  } catch (error) {
    // Dropping the connection rolls the transaction back, and waits on nothing when the server is away.
    client.release(error instanceof Error ? error : true);
    throw error;
  }
}
