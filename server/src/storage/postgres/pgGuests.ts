import type { Pool } from 'pg';

import { GUEST_COLUMNS, GUEST_NICKNAME_PREFIX, toGuest } from '../sqliteGuests';
import { guestKey, type GuestStore, type StyleTokenStore } from '../storage';
import { inTransaction } from './transaction';

type GuestRow = Parameters<typeof toGuest>[0];

const RETURNED = GUEST_COLUMNS.replaceAll('g.', '');

export function pgGuests(pool: Pool): GuestStore {
  return {
    async login(identity, now) {
      // A null identity never conflicts, so it always makes a new guest.
      const { rows } = await pool.query<GuestRow>(
        `INSERT INTO guests (identity, logins, created_at) VALUES ($1, 1, $2)
         ON CONFLICT (identity) DO UPDATE SET logins = guests.logins + 1
         RETURNING ${RETURNED}`,
        [identity, now],
      );
      const row = rows[0];
      if (row === undefined) throw new Error('guest login returned no row');
      if (row.nickname !== '') return toGuest(row);
      // The name takes the id, known only once the row exists; a racing first login writes the same name.
      const named = await pool.query<GuestRow>(`UPDATE guests SET nickname = $1 WHERE id = $2 RETURNING ${RETURNED}`, [
        GUEST_NICKNAME_PREFIX + String(row.id),
        row.id,
      ]);
      return toGuest(named.rows[0] ?? row);
    },

    async addToken(guestId, tokenHash, now, keep) {
      const key = guestKey(guestId);
      if (key === null) throw new Error('not a guest id');
      await inTransaction(pool, async (client) => {
        await client.query('INSERT INTO guest_tokens (token_hash, guest_id, created_at) VALUES ($1, $2, $3)', [
          tokenHash,
          key,
          now,
        ]);
        await client.query(
          `DELETE FROM guest_tokens WHERE guest_id = $1 AND id NOT IN
             (SELECT id FROM guest_tokens WHERE guest_id = $1 ORDER BY id DESC LIMIT $2)`,
          [key, keep],
        );
      });
    },

    async withToken(guestId, tokenHash) {
      const key = guestKey(guestId);
      if (key === null) return null;
      const { rows } = await pool.query<GuestRow>(
        `SELECT ${GUEST_COLUMNS} FROM guest_tokens t JOIN guests g ON g.id = t.guest_id
         WHERE t.token_hash = $1 AND t.guest_id = $2`,
        [tokenHash, key],
      );
      return rows[0] === undefined ? null : toGuest(rows[0]);
    },
  };
}

export function pgStyleTokens(pool: Pool): StyleTokenStore {
  return {
    async save(tokenHash, expiresAt, now) {
      await inTransaction(pool, async (client) => {
        await client.query('DELETE FROM style_tokens WHERE expires_at < $1', [now]);
        await client.query('INSERT INTO style_tokens (token_hash, expires_at) VALUES ($1, $2)', [tokenHash, expiresAt]);
      });
    },
    async valid(tokenHash, now) {
      const { rowCount } = await pool.query('SELECT 1 FROM style_tokens WHERE token_hash = $1 AND expires_at >= $2', [
        tokenHash,
        now,
      ]);
      return rowCount === 1;
    },
  };
}
