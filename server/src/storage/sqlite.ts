import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import BetterSqlite3, { type Database } from 'better-sqlite3';

import { createCatalogueSchema } from '../catalogue/catalogueSchema';
import { SqliteReplayGuard } from './onceCodes';
import { createCoreSchema } from './schema';
import { GUEST_TOKEN_IDLE_LIFETIME, GUEST_TOKEN_RENEW_INTERVAL, type Guest, type Storage } from './storage';

export const DATABASE_FILE = 'pelaro.db';

interface GuestRow {
  id: number;
  nickname: string;
  phone: string | null;
  logins: number;
  is_book_vip: number;
  book_vip: number;
  is_blood_vip: number;
  blood_vip: number;
}

const GUEST_COLUMNS = 'g.id, g.nickname, g.phone, g.logins, g.is_book_vip, g.book_vip, g.is_blood_vip, g.blood_vip';
const GUEST_NICKNAME_PREFIX = '游客';

function toGuest(row: GuestRow): Guest {
  const { id, nickname, phone, logins, is_book_vip, book_vip, is_blood_vip, blood_vip } = row;
  return { id: String(id), nickname, phone, logins, membership: { is_book_vip, book_vip, is_blood_vip, blood_vip } };
}

/** Parses a user id as the database key; null for anything that is not one. */
function guestKey(guestId: string): number | null {
  return /^[1-9]\d{0,14}$/.test(guestId) ? Number(guestId) : null;
}

function prepareStatements(db: Database) {
  return {
    insertGuest: db.prepare<[string | null, number]>(
      'INSERT INTO guests (identity, created_at) VALUES (?, ?) ON CONFLICT(identity) DO NOTHING',
    ),
    nameGuest: db.prepare<[string, number]>('UPDATE guests SET nickname = ? WHERE id = ?'),
    guestIdOfIdentity: db.prepare<[string], { id: number }>('SELECT id FROM guests WHERE identity = ?'),
    countLogin: db.prepare<[number]>('UPDATE guests SET logins = logins + 1 WHERE id = ?'),
    guestById: db.prepare<[number], GuestRow>(`SELECT ${GUEST_COLUMNS} FROM guests g WHERE g.id = ?`),
    insertToken: db.prepare<[string, number, number, number]>(
      'INSERT INTO guest_tokens (token_hash, guest_id, created_at, used_at) VALUES (?, ?, ?, ?)',
    ),
    guestWithToken: db.prepare<[string, number, number], GuestRow & { used_at: number }>(
      `SELECT ${GUEST_COLUMNS}, t.used_at FROM guest_tokens t JOIN guests g ON g.id = t.guest_id
       WHERE t.token_hash = ? AND t.guest_id = ? AND t.used_at >= ?`,
    ),
    renewToken: db.prepare<[number, string]>('UPDATE guest_tokens SET used_at = ? WHERE token_hash = ?'),
    saveStyleToken: db.prepare<[string, number]>('INSERT INTO style_tokens (token_hash, expires_at) VALUES (?, ?)'),
    styleTokenValid: db.prepare<[string, number], { found: number }>(
      'SELECT 1 AS found FROM style_tokens WHERE token_hash = ? AND expires_at >= ?',
    ),
    // Each removes a bounded batch, oldest first, through an index.
    purgeStyleTokens: db.prepare<[number, number]>(
      `DELETE FROM style_tokens WHERE token_hash IN
         (SELECT token_hash FROM style_tokens WHERE expires_at < ? ORDER BY expires_at LIMIT ?)`,
    ),
    purgeGuestTokens: db.prepare<[number, number]>(
      `DELETE FROM guest_tokens WHERE id IN
         (SELECT id FROM guest_tokens WHERE used_at < ? ORDER BY used_at LIMIT ?)`,
    ),
    // A guest without an identity can never sign in again once its tokens are gone.
    purgeGuests: db.prepare<[number, number]>(
      `DELETE FROM guests WHERE id IN
         (SELECT g.id FROM guests g WHERE g.identity IS NULL AND g.created_at < ?
            AND NOT EXISTS (SELECT 1 FROM guest_tokens t WHERE t.guest_id = g.id)
          ORDER BY g.created_at LIMIT ?)`,
    ),
  };
}

function prepareTransactions(db: Database, s: ReturnType<typeof prepareStatements>) {
  return {
    login: db.transaction((identity: string | null, now: number): Guest => {
      const inserted = s.insertGuest.run(identity, now);
      let id: number | undefined;
      if (inserted.changes === 1) {
        id = Number(inserted.lastInsertRowid);
        s.nameGuest.run(GUEST_NICKNAME_PREFIX + id, id);
      } else if (identity !== null) {
        id = s.guestIdOfIdentity.get(identity)?.id;
      }
      if (id === undefined) throw new Error('guest row vanished during login');
      s.countLogin.run(id);
      const row = s.guestById.get(id);
      if (row === undefined) throw new Error('guest row vanished during login');
      return toGuest(row);
    }),
    purge: db.transaction((now: number, limit: number): number => {
      const expiredBefore = now - GUEST_TOKEN_IDLE_LIFETIME;
      let left = limit;
      for (const [statement, before] of [
        [s.purgeStyleTokens, now],
        [s.purgeGuestTokens, expiredBefore],
        [s.purgeGuests, expiredBefore],
      ] as const) {
        if (left > 0) left -= statement.run(before, left).changes;
      }
      return limit - left;
    }),
  };
}

/** The storage on one SQLite file; `db` is open for feature modules that keep their own tables. */
export class SqliteStorage implements Storage {
  private readonly statements: ReturnType<typeof prepareStatements>;
  private readonly transactions: ReturnType<typeof prepareTransactions>;
  readonly replayGuard: SqliteReplayGuard;

  constructor(readonly db: Database) {
    this.statements = prepareStatements(db);
    this.transactions = prepareTransactions(db, this.statements);
    this.replayGuard = new SqliteReplayGuard(db);
  }

  async loginGuest(identity: string | null, now: number): Promise<Guest> {
    return this.transactions.login(identity, now);
  }

  async addGuestToken(guestId: string, tokenHash: string, now: number): Promise<void> {
    const key = guestKey(guestId);
    if (key === null) throw new Error('not a guest id');
    this.statements.insertToken.run(tokenHash, key, now, now);
  }

  async guestWithToken(guestId: string, tokenHash: string, now: number): Promise<Guest | null> {
    const key = guestKey(guestId);
    if (key === null) return null;
    const row = this.statements.guestWithToken.get(tokenHash, key, now - GUEST_TOKEN_IDLE_LIFETIME);
    if (row === undefined) return null;
    if (now - row.used_at >= GUEST_TOKEN_RENEW_INTERVAL) this.statements.renewToken.run(now, tokenHash);
    return toGuest(row);
  }

  async saveStyleToken(tokenHash: string, expiresAt: number): Promise<void> {
    this.statements.saveStyleToken.run(tokenHash, expiresAt);
  }

  async styleTokenValid(tokenHash: string, now: number): Promise<boolean> {
    return this.statements.styleTokenValid.get(tokenHash, now) !== undefined;
  }

  async purgeExpired(now: number, limit: number): Promise<number> {
    return this.transactions.purge(now, limit);
  }

  async close(): Promise<void> {
    await this.replayGuard.close();
    this.db.close();
  }
}
/** Opens (creating when needed) the database file of a data folder. */
export function openSqliteStorage(dataDir: string): SqliteStorage {
  mkdirSync(dataDir, { recursive: true });
  const db = new BetterSqlite3(join(dataDir, DATABASE_FILE));
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  createCoreSchema(db);
  createCatalogueSchema(db);
  return new SqliteStorage(db);
}
