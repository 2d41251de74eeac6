import { GUEST_TOKEN_IDLE_LIFETIME } from './storage';

const DAY = 86_400;

/** How long what the clean-up removes is kept: days after a guest's last use, null for ever. */
export interface Retention {
  guestDays: number | null;
}

/**
 * The clean-up statements, each removing a bounded batch through an index ($1: the
 * time, $2: the batch); one whose `before` gives null is skipped. A guest without an
 * identity can never sign in again once its tokens are gone; it goes a lifetime after
 * it was made, so never between its login and its first token.
 */
export const PURGE_STATEMENTS: readonly {
  sql: string;
  before: (now: number, retention: Retention) => number | null;
}[] = [
  {
    sql: `DELETE FROM style_tokens WHERE token_hash IN
      (SELECT token_hash FROM style_tokens WHERE expires_at < $1 ORDER BY expires_at LIMIT $2)`,
    before: (now) => now,
  },
  {
    sql: `DELETE FROM guest_tokens WHERE id IN
      (SELECT id FROM guest_tokens WHERE used_at < $1 ORDER BY used_at LIMIT $2)`,
    before: (now) => now - GUEST_TOKEN_IDLE_LIFETIME,
  },
  {
    sql: `DELETE FROM guests WHERE id IN
      (SELECT g.id FROM guests g WHERE g.identity IS NULL AND g.created_at < $1
         AND NOT EXISTS (SELECT 1 FROM guest_tokens t WHERE t.guest_id = g.id)
       ORDER BY g.created_at LIMIT $2)`,
    before: (now) => now - GUEST_TOKEN_IDLE_LIFETIME,
  },
  {
    // Unused guests, their tokens and favourites by the cascade: the guest's row first, as every
    // statement on a guest's rows. Matching the use too spares a guest used since the inner select.
    sql: `DELETE FROM guests WHERE (id, last_used_at) IN
      (SELECT id, last_used_at FROM guests WHERE last_used_at < $1 ORDER BY last_used_at LIMIT $2)`,
    before: (now, { guestDays }) => (guestDays === null ? null : now - guestDays * DAY),
  },
  {
    sql: `DELETE FROM operator_sessions WHERE id_hash IN
      (SELECT id_hash FROM operator_sessions WHERE expires_at < $1 ORDER BY expires_at LIMIT $2)`,
    before: (now) => now,
  },
];

/** Runs the clean-up statements in turn until `limit` rows have gone; gives how many did. */
export async function purgeInTurn(
  limit: number,
  now: number,
  retention: Retention,
  run: (sql: string, before: number, left: number) => Promise<number>,
): Promise<number> {
  let left = limit;
  for (const { sql, before } of PURGE_STATEMENTS) {
    const oldest = before(now, retention);
    if (left > 0 && oldest !== null) left -= await run(sql, oldest, left);
  }
  return limit - left;
}
