import type { Database } from 'better-sqlite3';
import {
  GUEST_COLUMNS,
  GUEST_NICKNAME_PREFIX,
  needsRenewal,
  TOKEN_GUEST_QUERY,
  toGuest,
  type GuestRow,
  type TokenGuestRow,
} from '../guestRows';
import { GUEST_TOKEN_IDLE_LIFETIME, guestKey, type Guest, type GuestStore, type StyleTokenStore } from '../storage';

/** A statement written with $1, $2, … (each once, in order) in SQLite's "?" form. */
export const sqliteParameters = (sql: string): string => sql.replace(/\$\d/g, '?');

export function sqliteGuests(db: Database): GuestStore {
  const s = {
    insertGuest: db.prepare<[string | null, number, number]>(
      'INSERT INTO guests (identity, created_at, last_used_at) VALUES (?, ?, ?) ON CONFLICT(identity) DO NOTHING',
    ),
    nameGuest: db.prepare<[string, number]>('UPDATE guests SET nickname = ? WHERE id = ?'),
    guestIdOfIdentity: db.prepare<[string], { id: number }>('SELECT id FROM guests WHERE identity = ?'),
    countLogin: db.prepare<[number, number]>('UPDATE guests SET logins = logins + 1, last_used_at = ? WHERE id = ?'),
    guestById: db.prepare<[number], GuestRow>(`SELECT ${GUEST_COLUMNS} FROM guests g WHERE g.id = ?`),
    insertToken: db.prepare<[string, number, number, number]>(
      'INSERT INTO guest_tokens (token_hash, guest_id, created_at, used_at) VALUES (?, ?, ?, ?)',
    ),
    guestWithToken: db.prepare<[string, number, number], TokenGuestRow>(sqliteParameters(TOKEN_GUEST_QUERY)),
    renewToken: db.prepare<[number, string]>('UPDATE guest_tokens SET used_at = ? WHERE token_hash = ?'),
    markUse: db.prepare<[number, number]>('UPDATE guests SET last_used_at = ? WHERE id = ?'),
    removeFavourites: db.prepare<[number]>('DELETE FROM favourites WHERE guest_id = ?'),
    removeTokens: db.prepare<[number]>('DELETE FROM guest_tokens WHERE guest_id = ?'),
    removeGuest: db.prepare<[number]>('DELETE FROM guests WHERE id = ?'),
  };
  const login = db.transaction((identity: string | null, tokenHash: string, now: number): Guest => {
    const inserted = s.insertGuest.run(identity, now, now);
    let id: number | undefined;
    if (inserted.changes === 1) {
      id = Number(inserted.lastInsertRowid);
      s.nameGuest.run(GUEST_NICKNAME_PREFIX + id, id);
    } else if (identity !== null) {
      id = s.guestIdOfIdentity.get(identity)?.id;
    }
    if (id === undefined) throw new Error('guest row vanished during login');
    s.countLogin.run(now, id);
    s.insertToken.run(tokenHash, id, now, now);
    const row = s.guestById.get(id);
    if (row === undefined) throw new Error('guest row vanished during login');
    return toGuest(row);
  });
  const renew = db.transaction((key: number, tokenHash: string, now: number) => {
    s.markUse.run(now, key);
    s.renewToken.run(now, tokenHash);
  });
  const remove = db.transaction((key: number): boolean => {
    s.removeFavourites.run(key);
    s.removeTokens.run(key);
    return s.removeGuest.run(key).changes === 1;
  });
  return {
    login: async (identity, tokenHash, now) => login.immediate(identity, tokenHash, now),
    withToken: async (guestId, tokenHash, now) => {
      const key = guestKey(guestId);
      const row = key === null ? undefined : s.guestWithToken.get(tokenHash, key, now - GUEST_TOKEN_IDLE_LIFETIME);
      if (row === undefined) return null;
      if (needsRenewal(row, now)) renew.immediate(Number(row.id), tokenHash, now);
      return toGuest(row);
    },
    remove: async (guestId) => {
      const key = guestKey(guestId);
      return key !== null && remove.immediate(key);
    },
  };
}

export function sqliteStyleTokens(db: Database): StyleTokenStore {
  const insert = db.prepare<[string, number]>('INSERT INTO style_tokens (token_hash, expires_at) VALUES (?, ?)');
  const valid = db.prepare<[string, number], { found: number }>(
    'SELECT 1 AS found FROM style_tokens WHERE token_hash = ? AND expires_at >= ?',
  );
  return {
    save: async (tokenHash, expiresAt) => {
      insert.run(tokenHash, expiresAt);
    },
    valid: async (tokenHash, now) => valid.get(tokenHash, now) !== undefined,
  };
}
