import type { Pool } from 'pg';
import { GUEST_COLUMNS, type TokenGuestRow } from '../guestRows';
import { GUEST_TOKEN_IDLE_LIFETIME, guestKey, type Admission, type LoginClaim } from '../storage';
import { renewed } from './pgGuests';

/**
 * The claim of the one-time code and the look-up of the login in one statement: the
 * insert runs whether or not a guest is found, and the single row tells both.
 */
const ADMIT = `WITH claimed AS (
    INSERT INTO once_codes (code, expires_at) VALUES ($1, $2)
    ON CONFLICT (code) DO UPDATE SET expires_at = EXCLUDED.expires_at WHERE once_codes.expires_at < $3
    RETURNING 1
  ), guest AS (
    SELECT ${GUEST_COLUMNS}, t.used_at FROM guest_tokens t JOIN guests g ON g.id = t.guest_id
    WHERE t.token_hash = $4 AND t.guest_id = $5 AND t.used_at >= $6
  )
  SELECT EXISTS (SELECT 1 FROM claimed) AS claimed, guest.* FROM (SELECT 1) AS one LEFT JOIN guest ON true`;

/** The guest's columns are null when no guest matched. */
type AdmitRow = { claimed: boolean } & (TokenGuestRow | Record<keyof TokenGuestRow, null>);

export async function pgAdmit(
  pool: Pool,
  code: string,
  expiresAt: number,
  now: number,
  login: LoginClaim | null,
): Promise<Admission> {
  const key = login && guestKey(login.guestId);
  const { rows } = await pool.query<AdmitRow>({
    name: 'admit_request',
    text: ADMIT,
    values: [code, expiresAt, now, key === null ? null : login?.tokenHash, key, now - GUEST_TOKEN_IDLE_LIFETIME],
  });
  const row = rows[0];
  if (row === undefined) throw new Error('admission returned no row');
  const guest =
    row.id === null || login === null ? null : await renewed(pool, row as TokenGuestRow, login.tokenHash, now);
  return { claimed: row.claimed, guest };
}
