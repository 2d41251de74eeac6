import type { Database } from 'better-sqlite3';
import { RecentCodes } from './recentCodes';
import { ONCE_CODE_MAX_RETENTION, type ReplayGuard } from './storage';

/** Generations of `ONCE_CODE_MAX_RETENTION` seconds: a code claimed in one is kept in the file to the end of the next. */
const generationOf = (now: number): number => Math.floor(now / ONCE_CODE_MAX_RETENTION);

/**
 * Saved one-time codes in two tables that take turns: slot g % 2 holds the codes of
 * generation g. When a slot comes round again its codes are two generations old, past
 * any retention, and go in one statement; so no index on time is needed.
 */
const SLOTS = [0, 1] as const;

export function createOnceCodeSchema(db: Database): void {
  for (const slot of SLOTS) {
    db.exec(`CREATE TABLE IF NOT EXISTS once_codes_${slot} (code TEXT PRIMARY KEY) WITHOUT ROWID`);
  }
  db.exec('CREATE TABLE IF NOT EXISTS once_code_slots (slot INTEGER PRIMARY KEY, generation INTEGER NOT NULL)');
}

interface PendingBatch {
  entries: { code: string; generation: number; expiresAt: number }[];
  written: Promise<void>;
  settle: (error?: unknown) => void;
}

/**
 * One-time codes with memory as the authority and SQLite as the record. A claim is
 * decided in memory at once (so two replays racing each other cannot both pass) and
 * settles when the batch it joined is committed: every claim of one event-loop turn
 * goes in one transaction, so under load a commit serves many requests and a claim
 * that was answered is never lost to a crash, and one whose batch failed is taken back. On
 * start the saved codes are read back, each kept as long as its generation could need.
 */
export class SqliteReplayGuard implements ReplayGuard {
  private readonly claimed = new RecentCodes();
  private readonly writeBatch: (entries: PendingBatch['entries']) => void;
  private pending: PendingBatch | null = null;
  private scheduled: NodeJS.Immediate | null = null;

  constructor(db: Database) {
    const insert = SLOTS.map((slot) =>
      db.prepare<[string]>(`INSERT INTO once_codes_${slot} (code) VALUES (?) ON CONFLICT(code) DO NOTHING`),
    );
    const clear = SLOTS.map((slot) => db.prepare(`DELETE FROM once_codes_${slot}`));
    const setHeld = db.prepare<[number, number]>(
      'INSERT INTO once_code_slots (slot, generation) VALUES (?, ?) ON CONFLICT(slot) DO UPDATE SET generation = excluded.generation',
    );
    const slotRows = db.prepare<[], { slot: number; generation: number }>(
      'SELECT slot, generation FROM once_code_slots',
    );
    // This process owns the file, so the slots' generations are read once.
    const rows = slotRows.all();
    const held = SLOTS.map((slot) => rows.find((row) => row.slot === slot)?.generation ?? -1);
    for (const slot of SLOTS) {
      // A code of generation g has expired by the end of g + 1, when the file lets it go.
      const keptUntil = ((held[slot] ?? -1) + 2) * ONCE_CODE_MAX_RETENTION;
      for (const code of db.prepare(`SELECT code FROM once_codes_${slot}`).pluck().iterate()) {
        this.claimed.hold(code as string, keptUntil);
      }
    }
    this.writeBatch = db.transaction((entries: PendingBatch['entries']) => {
      for (const { code, generation } of entries) {
        const slot = generation % 2;
        if ((held[slot] ?? -1) < generation) {
          clear[slot]?.run();
          setHeld.run(slot, generation);
          held[slot] = generation;
        }
        insert[slot]?.run(code);
      }
    });
  }

  async used(code: string, now: number): Promise<boolean> {
    return this.claimed.has(code, now);
  }

  async claim(code: string, expiresAt: number, now: number): Promise<boolean> {
    if (expiresAt - now > ONCE_CODE_MAX_RETENTION) throw new RangeError('a once_code cannot be kept that long');
    if (!this.claimed.add(code, expiresAt, now)) return false;
    const batch = this.pendingBatch();
    batch.entries.push({ code, generation: generationOf(now), expiresAt });
    await batch.written;
    return true;
  }

  /** Codes held in memory. */
  get heldCodes(): number {
    return this.claimed.size;
  }

  /** Writes out the claims still pending; the database stays open. */
  close(): void {
    if (this.scheduled) clearImmediate(this.scheduled);
    this.flush();
  }

  private pendingBatch(): PendingBatch {
    if (this.pending) return this.pending;
    let settle: PendingBatch['settle'] = () => undefined;
    const written = new Promise<void>((resolve, reject) => {
      settle = (error) => (error === undefined ? resolve() : reject(error));
    });
    this.pending = { entries: [], written, settle };
    this.scheduled = setImmediate(() => this.flush());
    return this.pending;
  }

  private flush(): void {
    const batch = this.pending;
    this.pending = null;
    this.scheduled = null;
    if (!batch) return;
    try {
      this.writeBatch(batch.entries);
      batch.settle();
    } catch (error) {
      // Not saved, so not spent: the requests are refused and their codes stay free.
      for (const { code, expiresAt } of batch.entries) this.claimed.remove(code, expiresAt);
      batch.settle(error);
    }
  }
}
