import pg from 'pg';
import { purgeInTurn, type Retention } from '../purge';
import type { Admission, LoginClaim, Storage, StorageStats } from '../storage';
import { pgAdmit } from './pgAdmission';
import { PgCatalogueStore } from './pgCatalogueStore';
import { pgGuests, pgStyleTokens } from './pgGuests';
import { migratePostgres } from './pgMigrations';
import { pgOnceCodes, sweepOnceCodes, type SweepOptions } from './pgOnceCodes';
import { pgOperators, pgSwitches } from './pgOperators';
import { pgPhrases } from './pgPhraseStore';
import { pgPictures } from './pgPictureStore';

export interface PgOptions {
  /** Connections this process keeps at most. */
  poolSize: number;
  /** Waiting for a connection, and running one statement, at most this long (milliseconds). */
  connectTimeoutMs?: number;
  queryTimeoutMs?: number;
  /** Seconds between two sweeps of expired one-time codes. */
  sweepSeconds?: number;
  sweep?: SweepOptions;
  /** The clock of the sweeps, in whole seconds. */
  now?: () => number;
  /** The old pictures folder of this machine, which the migration that moves pictures into the database reads. */
  legacyPicturesDir?: string | null;
}

/** How much longer than the server's own statement time-out the client waits for an answer. */
const QUERY_TIMEOUT_SLACK_MS = 500;
/** The share of the statement time-out a statement may wait for a row another request holds. */
const LOCK_TIMEOUT_SHARE = 2 / 3;

/** A lock not granted in time, or a deadlock: requests in each other's way, on a database that answers. */
const CONTENTION_STATES = new Set(['55P03', '40P01']);
const isContention = (error: unknown): boolean =>
  error instanceof pg.DatabaseError && CONTENTION_STATES.has(error.code ?? '');
/** pg-pool's words for a request that waited in its queue, every connection in use, until its time-out. */
const POOL_WAIT_TIMEOUT = 'timeout exceeded when trying to connect';

const DEFAULT_CONNECT_TIMEOUT_MS = 1500;

// Up to 300,000 codes a minute per process, well above what one process can claim.
const DEFAULT_SWEEP: SweepOptions = { batch: 5000, maxBatches: 60 };

/** The storage on a PostgreSQL database shared by any number of server processes. */
export class PgStorage implements Storage {
  readonly guests;
  readonly onceCodes;
  readonly styleTokens;
  readonly catalogue;
  readonly phrases;
  readonly pictures;
  readonly operators;
  readonly switches;
  private readonly sweeper: NodeJS.Timeout;
  private sweeping: Promise<unknown> = Promise.resolve();
  private poolErrors = 0;
  /** When a connection last came back from a statement the database answered (Date.now()). */
  private answeredAt = 0;
  private readonly connectTimeoutMs: number;

  constructor(
    readonly pool: pg.Pool,
    options: PgOptions,
    /** A connection of its own for the readiness probe, which a full pool must not hold up. */
    private readonly probePool: pg.Pool = pool,
  ) {
    this.connectTimeoutMs = options.connectTimeoutMs ?? DEFAULT_CONNECT_TIMEOUT_MS;
    pool.on('release', (error: unknown) => {
      if (error === undefined || isContention(error)) this.answeredAt = Date.now();
    });
    this.guests = pgGuests(pool);
    this.onceCodes = pgOnceCodes(pool);
    this.styleTokens = pgStyleTokens(pool);
    this.catalogue = new PgCatalogueStore(pool);
    this.phrases = pgPhrases(pool);
    this.pictures = pgPictures(pool);
    this.operators = pgOperators(pool);
    this.switches = pgSwitches(pool);
    // An idle client whose server went away must not take the process down; it is counted.
    pool.on('error', () => (this.poolErrors += 1));
    probePool.on('error', () => undefined);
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

  async purgeExpired(now: number, limit: number, retention: Retention): Promise<number> {
    return purgeInTurn(
      limit,
      now,
      retention,
      async (sql, before, left) => (await this.pool.query(sql, [before, left])).rowCount ?? 0,
    );
  }

  admit(code: string, expiresAt: number, now: number, login: LoginClaim | null): Promise<Admission> {
    return pgAdmit(this.pool, code, expiresAt, now, login);
  }

  async ping(): Promise<void> {
    // A pooled connection the server has just cut fails once before the pool drops it; a fresh one tells.
    await this.probePool.query('SELECT 1').catch(() => this.probePool.query('SELECT 1'));
  }

  overloaded(error: unknown): boolean {
    if (isContention(error)) return true;
    // A wait for a connection in which others kept coming back answered: the database serves, the pool is full.
    // Frozen, the database answers nothing and its connections come back with none: that is an outage.
    const waited = error instanceof Error && error.message === POOL_WAIT_TIMEOUT;
    return waited && Date.now() - this.answeredAt < this.connectTimeoutMs / 2;
  }

  stats(): StorageStats {
    const { totalCount, idleCount, waitingCount } = this.pool;
    return {
      onceCodesInMemory: null,
      pool: { open: totalCount, idle: idleCount, waiting: waitingCount, errors: this.poolErrors },
    };
  }

  async close(): Promise<void> {
    clearInterval(this.sweeper);
    await this.sweeping;
    await this.pool.end();
    if (this.probePool !== this.pool) await this.probePool.end();
  }
}

/** Brings the schema of the database at `url` up to date and connects to it. */
export async function openPgStorage(url: string, options: PgOptions): Promise<PgStorage> {
  // Migrating may wait on another server's migration, and take long on a large table: no time-outs.
  const migrating = new pg.Pool({ connectionString: url, max: 1, connectionTimeoutMillis: 5000 });
  migrating.on('error', () => undefined);
  try {
    await migratePostgres(migrating, undefined, undefined, {
      legacyPicturesDir: options.legacyPicturesDir ?? null,
    });
  } finally {
    await migrating.end();
  }
  const queryTimeoutMs = options.queryTimeoutMs ?? 1500;
  const connection = {
    connectionString: url,
    connectionTimeoutMillis: options.connectTimeoutMs ?? DEFAULT_CONNECT_TIMEOUT_MS,
    // The server cancels a statement that runs too long; a server that does not answer at all
    // (frozen, cut off) is given up on by the client a little later, and its connection dropped.
    statement_timeout: queryTimeoutMs,
    query_timeout: queryTimeoutMs + QUERY_TIMEOUT_SLACK_MS,
    idle_in_transaction_session_timeout: queryTimeoutMs * 4,
  };
  const pool = new pg.Pool({
    ...connection,
    max: options.poolSize,
    // A wait for a row held by another request ends before the statement's time-out, as contention.
    lock_timeout: Math.max(1, Math.floor(queryTimeoutMs * LOCK_TIMEOUT_SHARE)),
  });
  const probePool = new pg.Pool({ ...connection, max: 1 });
  return new PgStorage(pool, options, probePool);
}
