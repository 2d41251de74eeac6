import type { Database } from 'better-sqlite3';

import { guestKey, type Guest, type GuestStore, type StyleTokenStore } from './storage';

interface GuestRow {
  id: number | string;
  nickname: string;
  phone: string | null;
  logins: number;
  is_book_vip: number;
  book_vip: number;
  is_blood_vip: number;
  blood_vip: number;
}

export const GUEST_COLUMNS =
  'g.id, g.nickname, g.phone, g.logins, g.is_book_vip, g.book_vip, g.is_blood_vip, g.blood_vip';
export const GUEST_NICKNAME_PREFIX = '游客';

/** A guest row of either database (PostgreSQL gives its 64-bit ids as text). */
export function toGuest(row: GuestRow): Guest {
  const { id, nickname, phone, logins, ...membership } = row;
  return { id: String(id), nickname, phone, logins, membership };
}

function requireKey(guestId: string): number {
  const key = guestKey(guestId);
  if (key === null) throw new Error('not a guest id');
  return key;
}

export function sqliteGuests(db: Database): GuestStore {
  const s = {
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
  };
  const login = db.transaction((identity: string | null, now: number): Guest => {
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
  });
  const addToken = db.transaction((key: number, tokenHash: string, now: number, keep: number) => {
    s.insertToken.run(tokenHash, key, now);
    s.trimTokens.run(key, key, keep);
  });
  return {
    login: async (identity, now) => login.immediate(identity, now),
    addToken: async (guestId, tokenHash, now, keep) => addToken.immediate(requireKey(guestId), tokenHash, now, keep),
    withToken: async (guestId, tokenHash) => {
      const key = guestKey(guestId);
      const row = key === null ? undefined : s.guestWithToken.get(tokenHash, key);
      return row === undefined ? null : toGuest(row);
    },
  };
}

export function sqliteStyleTokens(db: Database): StyleTokenStore {
  const insert = db.prepare<[string, number]>('INSERT INTO style_tokens (token_hash, expires_at) VALUES (?, ?)');
  const purge = db.prepare<[number]>('DELETE FROM style_tokens WHERE expires_at < ?');
  const valid = db.prepare<[string, number], { found: number }>(
    'SELECT 1 AS found FROM style_tokens WHERE token_hash = ? AND expires_at >= ?',
  );
  const save = db.transaction((tokenHash: string, expiresAt: number, now: number) => {
    purge.run(now);
    insert.run(tokenHash, expiresAt);
  });
  return {
    save: async (tokenHash, expiresAt, now) => save.immediate(tokenHash, expiresAt, now),
    valid: async (tokenHash, now) => valid.get(tokenHash, now) !== undefined,
  };
}
