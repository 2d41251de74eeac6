import pg from 'pg';

import { purgeInTurn } from '../purge';
import type { Storage } from '../storage';
import { PgCatalogueStore } from './pgCatalogueStore';
import { pgGuests, pgStyleTokens } from './pgGuests';
import { migratePostgres } from './pgMigrations';
import { pgOnceCodes, sweepOnceCodes, type SweepOptions } from './pgOnceCodes';
import { pgPhrases } from './pgPhraseStore';

export interface PgOptions {
  /** Connections this process keeps at most. */
  poolSize: number;
  /** Seconds between two sweeps of expired one-time codes. */
  sweepSeconds?: number;
  sweep?: SweepOptions;
  /** The clock of the sweeps, in whole seconds. */
  now?: () => number;
}

// Up to 300,000 codes a minute per process, well above what one process can claim.
const DEFAULT_SWEEP: SweepOptions = { batch: 5000, maxBatches: 60 };

/** The storage on a PostgreSQL database shared by any number of server processes. */
export class PgStorage implements Storage {
  readonly guests;
  readonly onceCodes;
  readonly styleTokens;
  readonly catalogue;
  readonly phrases;
  private readonly sweeper: NodeJS.Timeout;
  private sweeping: Promise<unknown> = Promise.resolve();

  constructor(
    readonly pool: pg.Pool,
    options: PgOptions,
  ) {
    this.guests = pgGuests(pool);
    this.onceCodes = pgOnceCodes(pool);
    this.styleTokens = pgStyleTokens(pool);
    this.catalogue = new PgCatalogueStore(pool);
    this.phrases = pgPhrases(pool);
    const now = options.now ?? (() => Math.floor(Date.now() / 1000));
    const sweep = options.sweep ?? DEFAULT_SWEEP;
    this.sweeper = setInterval(
      () => {
        // A failed sweep (database away for a moment) is retried by the next one.
        this.sweeping = sweepOnceCodes(pool, now(), sweep).catch(() => 0);
      },
      (options.sweepSeconds ?? 60) * 1000,
    );
    this.sweeper.unref();
  }

  async purgeExpired(now: number, limit: number): Promise<number> {
    return purgeInTurn(
      limit,
      now,
      async (sql, before, left) => (await this.pool.query(sql, [before, left])).rowCount ?? 0,
    );
  }

  async ping(): Promise<void> {
    // A pooled connection the server has just cut fails once before the pool drops it; a fresh one tells.
    await this.pool.query('SELECT 1').catch(() => this.pool.query('SELECT 1'));
  }

  async close(): Promise<void> {
    clearInterval(this.sweeper);
    await this.sweeping;
    await this.pool.end();
  }
}

/** Connects to the database at `url` and brings its schema up to date. */
export async function openPgStorage(url: string, options: PgOptions): Promise<PgStorage> {
  const pool = new pg.Pool({ connectionString: url, max: options.poolSize, connectionTimeoutMillis: 5000 });
  // An idle client whose server went away must not take the process down.
  pool.on('error', () => undefined);
  try {
    await migratePostgres(pool);
  } catch (error) {
    await pool.end();
    throw error;
  }
  return new PgStorage(pool, options);
}
