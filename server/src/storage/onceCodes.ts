import type { Database } from 'better-sqlite3';

import { ONCE_CODE_MAX_RETENTION } from './storage';

/**
 * One-time codes in two tables that take turns: slot g % 2 holds the codes recorded in
 * generation g (`GENERATION` seconds long). When a slot comes round again, the codes it
 * held are two generations old, past any retention, and go in one statement; so
 * neither recording nor forgetting a code needs an index on time.
 */
const GENERATION = ONCE_CODE_MAX_RETENTION;
const SLOTS = [0, 1] as const;

export function createOnceCodeSchema(db: Database): void {
  for (const slot of SLOTS) {
    db.exec(`CREATE TABLE IF NOT EXISTS once_codes_${slot} (code TEXT PRIMARY KEY) WITHOUT ROWID`);
  }
  db.exec('CREATE TABLE IF NOT EXISTS once_code_slots (slot INTEGER PRIMARY KEY, generation INTEGER NOT NULL)');
}

export class SqliteOnceCodes {
  private readonly find;
  private readonly insert;
  private readonly rotate;
  /** The generation each slot's codes were recorded in (-1: never used); this process owns the file, so it is read once. */
  private readonly held: number[];

  constructor(db: Database) {
    this.find = SLOTS.map((slot) =>
      db.prepare<[string], { found: number }>(`SELECT 1 AS found FROM once_codes_${slot} WHERE code = ?`),
    );
    this.insert = SLOTS.map((slot) =>
      db.prepare<[string]>(`INSERT INTO once_codes_${slot} (code) VALUES (?) ON CONFLICT(code) DO NOTHING`),
    );
    const clear = SLOTS.map((slot) => db.prepare(`DELETE FROM once_codes_${slot}`));
    const setHeld = db.prepare<[number, number]>(
      'INSERT INTO once_code_slots (slot, generation) VALUES (?, ?) ON CONFLICT(slot) DO UPDATE SET generation = excluded.generation',
    );
    this.rotate = db.transaction((slot: number, generation: number) => {
      clear[slot]?.run();
      setHeld.run(slot, generation);
    });
    const rows = db
      .prepare<[], { slot: number; generation: number }>('SELECT slot, generation FROM once_code_slots')
      .all();
    this.held = SLOTS.map((slot) => rows.find((row) => row.slot === slot)?.generation ?? -1);
  }

  /** The generation a slot stands for at `now`: the latest one of its parity. */
  private due(slot: number, now: number): number {
    const generation = Math.floor(now / GENERATION);
    return generation % 2 === slot ? generation : generation - 1;
  }

  used(code: string, now: number): boolean {
    // A slot that has not come round yet holds only codes past their retention.
    return SLOTS.some(
      (slot) => (this.held[slot] ?? -1) >= this.due(slot, now) && this.find[slot]?.get(code) !== undefined,
    );
  }

  claim(code: string, expiresAt: number, now: number): boolean {
    if (expiresAt - now > GENERATION) throw new RangeError('a once_code cannot be kept that long');
    for (const slot of SLOTS) {
      const due = this.due(slot, now);
      if ((this.held[slot] ?? -1) < due) {
        this.rotate(slot, due);
        this.held[slot] = due;
      }
    }
    const current = Math.floor(now / GENERATION) % 2;
    if (this.find[1 - current]?.get(code) !== undefined) return false;
    return this.insert[current]?.run(code).changes === 1;
  }
}
