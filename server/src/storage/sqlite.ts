import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import BetterSqlite3, { type Database } from 'better-sqlite3';

import { createCatalogueSchema } from '../catalogue/catalogueSchema';
import { SqliteOnceCodes } from './onceCodes';
import { createCoreSchema } from './schema';
import type { Guest, Storage } from './storage';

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
  const { id, nickname, phone, logins, ...membership } = row;
  return { id: String(id), nickname, phone, logins, membership };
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
    insertToken: db.prepare<[string, number, number]>(
      'INSERT INTO guest_tokens (token_hash, guest_id, created_at) VALUES (?, ?, ?)',
    ),
    trimTokens: db.prepare<[number, number, number]>(
      `DELETE FROM guest_tokens WHERE guest_id = ? AND id NOT IN
         (SELECT id FROM guest_tokens WHERE guest_id = ? ORDER BY id DESC LIMIT ?)`,
    ),
    guestWithToken: db.prepare<[string, number], GuestRow>(
      `SELECT ${GUEST_COLUMNS} FROM guest_tokens t JOIN guests g ON g.id = t.guest_id
       WHERE t.token_hash = ? AND t.guest_id = ?`,
    ),
    saveStyleToken: db.prepare<[string, number]>('INSERT INTO style_tokens (token_hash, expires_at) VALUES (?, ?)'),
    purgeStyleTokens: db.prepare<[number]>('DELETE FROM style_tokens WHERE expires_at < ?'),
    styleTokenValid: db.prepare<[string, number], { found: number }>(
      'SELECT 1 AS found FROM style_tokens WHERE token_hash = ? AND expires_at >= ?',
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
    addToken: db.transaction((key: number, tokenHash: string, now: number, keep: number) => {
      s.insertToken.run(tokenHash, key, now);
      s.trimTokens.run(key, key, keep);
    }),
    saveStyleToken: db.transaction((tokenHash: string, expiresAt: number, now: number) => {
      s.purgeStyleTokens.run(now);
      s.saveStyleToken.run(tokenHash, expiresAt);
    }),
  };
}

/** The storage on one SQLite file; `db` is open for feature modules that keep their own tables. */
export class SqliteStorage implements Storage {
  private readonly statements: ReturnType<typeof prepareStatements>;
  private readonly transactions: ReturnType<typeof prepareTransactions>;
  private readonly onceCodes: SqliteOnceCodes;

  constructor(readonly db: Database) {
    this.statements = prepareStatements(db);
    this.transactions = prepareTransactions(db, this.statements);
    this.onceCodes = new SqliteOnceCodes(db);
  }

  async loginGuest(identity: string | null, now: number): Promise<Guest> {
    return this.transactions.login(identity, now);
  }

  async addGuestToken(guestId: string, tokenHash: string, now: number, keep: number): Promise<void> {
    const key = guestKey(guestId);
    if (key === null) throw new Error('not a guest id');
    this.transactions.addToken(key, tokenHash, now, keep);
  }

  async guestWithToken(guestId: string, tokenHash: string): Promise<Guest | null> {
    const key = guestKey(guestId);
    const row = key === null ? undefined : this.statements.guestWithToken.get(tokenHash, key);
    return row === undefined ? null : toGuest(row);
  }

  async onceCodeUsed(code: string, now: number): Promise<boolean> {
    return this.onceCodes.used(code, now);
  }

  async claimOnceCode(code: string, expiresAt: number, now: number): Promise<boolean> {
    return this.onceCodes.claim(code, expiresAt, now);
  }

  async saveStyleToken(tokenHash: string, expiresAt: number, now: number): Promise<void> {
    this.transactions.saveStyleToken(tokenHash, expiresAt, now);
  }

  async styleTokenValid(tokenHash: string, now: number): Promise<boolean> {
    return this.statements.styleTokenValid.get(tokenHash, now) !== undefined;
  }

  close(): void {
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
