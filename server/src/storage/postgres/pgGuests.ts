import type { Pool } from 'pg';
import {
  GUEST_COLUMNS,
  GUEST_NICKNAME_PREFIX,
  needsRenewal,
  TOKEN_GUEST_QUERY,
  toGuest,
  type TokenGuestRow,
  type GuestRow,
} from '../guestRows';
import { GUEST_TOKEN_IDLE_LIFETIME, guestKey, type Guest, type GuestStore, type StyleTokenStore } from '../storage';
import { inTransaction } from './transaction';

const RETURNED = GUEST_COLUMNS.replaceAll('g.', '');

export function pgGuests(pool: Pool): GuestStore {
  return {
    login: (identity, tokenHash, now) =>
      // The upsert takes the guest's row, which the token's insert then needs: a deletion of the
      // guest waits for both or goes first, and the login then makes a new guest.
      inTransaction(pool, async (client) => {
        const { rows } = await client.query<GuestRow>(
          `INSERT INTO guests (identity, logins, created_at, last_used_at) VALUES ($1, 1, $2, $2)
           ON CONFLICT (identity) DO UPDATE SET logins = guests.logins + 1, last_used_at = EXCLUDED.last_used_at
           RETURNING ${RETURNED}`,
          [identity, now],
        );
        const row = rows[0];
        if (row === undefined) throw new Error('guest login returned no row');
        await client.query(
          'INSERT INTO guest_tokens (token_hash, guest_id, created_at, used_at) VALUES ($1, $2, $3, $3)',
          [tokenHash, row.id, now],
        );
        if (row.nickname !== '') return toGuest(row);
        // The name takes the id, known only once the row exists.
        const named = await client.query<GuestRow>(
          `UPDATE guests SET nickname = $1 WHERE id = $2 RETURNING ${RETURNED}`,
          [GUEST_NICKNAME_PREFIX + String(row.id), row.id],
        );
        return toGuest(named.rows[0] ?? row);
      }),

    async withToken(guestId, tokenHash, now) {
      const key = guestKey(guestId);
      if (key === null) return null;
      const { rows } = await pool.query<TokenGuestRow>({
        name: 'guest_with_token',
        text: TOKEN_GUEST_QUERY,
        values: [tokenHash, key, now - GUEST_TOKEN_IDLE_LIFETIME],
      });
      const row = rows[0];
      return row === undefined ? null : renewed(pool, row, tokenHash, now);
    },

    async remove(guestId) {
      const key = guestKey(guestId);
      if (key === null) return false;
      // The guest's row first, its tokens and favourites by the cascade after it: the order of a toggle's
      // and a login's locks, so that the three never deadlock.
      const { rowCount } = await pool.query('DELETE FROM guests WHERE id = $1', [key]);
      return rowCount === 1;
    },
  };
}

/**
 * The guest of a token row, its use written when it is due: on the guest's row first, then on the
 * token, each a statement of its own that holds one row, so that it waits on nothing it holds.
 */
export async function renewed(pool: Pool, row: TokenGuestRow, tokenHash: string, now: number): Promise<Guest> {
  if (needsRenewal(row, now)) {
    await pool.query('UPDATE guests SET last_used_at = $1 WHERE id = $2', [now, row.id]);
    await pool.query('UPDATE guest_tokens SET used_at = $1 WHERE token_hash = $2', [now, tokenHash]);
  }
  return toGuest(row);
}

export function pgStyleTokens(pool: Pool): StyleTokenStore {
  return {
    async save(tokenHash, expiresAt) {
      await pool.query('INSERT INTO style_tokens (token_hash, expires_at) VALUES ($1, $2)', [tokenHash, expiresAt]);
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
