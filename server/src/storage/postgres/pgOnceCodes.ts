import type { Pool } from 'pg';
import type { ReplayGuard } from '../storage';

/**
 * One-time codes as rows keyed by the code with their expiry. A claim is one statement:
 * it inserts the code, or takes over a row whose expiry has passed, and reports whether
 * it did; the primary key settles two instances claiming one code at once.
 */
export function pgOnceCodes(pool: Pool): ReplayGuard {
  return {
    async used(code, now) {
      const { rowCount } = await pool.query({
        name: 'once_code_used',
        text: 'SELECT 1 FROM once_codes WHERE code = $1 AND expires_at >= $2',
        values: [code, now],
      });
      return rowCount === 1;
    },
    async claim(code, expiresAt, now) {
      const { rowCount } = await pool.query({
        name: 'claim_once_code',
        text: `INSERT INTO once_codes (code, expires_at) VALUES ($1, $2)
          ON CONFLICT (code) DO UPDATE SET expires_at = EXCLUDED.expires_at WHERE once_codes.expires_at < $3`,
        values: [code, expiresAt, now],
      });
      return rowCount === 1;
    },
  };
}

export interface SweepOptions {
  /** Rows removed by one statement, so no statement holds many locks or runs long. */
  batch: number;
  /** Batches in one sweep at most; what is left waits for the next sweep. */
  maxBatches: number;
}

/**
 * Removes expired codes in bounded batches and gives how many went. Rows another
 * instance's sweep holds are skipped, so concurrent sweeps do not wait on each other.
 */
export async function sweepOnceCodes(pool: Pool, now: number, options: SweepOptions): Promise<number> {
  let removed = 0;
  for (let round = 0; round < options.maxBatches; round += 1) {
    const { rowCount } = await pool.query(
      `DELETE FROM once_codes WHERE code IN
         (SELECT code FROM once_codes WHERE expires_at < $1 LIMIT $2 FOR UPDATE SKIP LOCKED)`,
      [now, options.batch],
    );
    removed += rowCount ?? 0;
    if ((rowCount ?? 0) < options.batch) break;
  }
  return removed;
}
