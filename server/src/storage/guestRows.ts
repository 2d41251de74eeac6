import { GUEST_TOKEN_RENEW_INTERVAL, type Guest } from './storage';

/** A guest row as both databases give it. */
export interface GuestRow {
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
  const { id, nickname, phone, logins, is_book_vip, book_vip, is_blood_vip, blood_vip } = row;
  return { id: String(id), nickname, phone, logins, membership: { is_book_vip, book_vip, is_blood_vip, blood_vip } };
}

/** A token row with the guest it belongs to. */
export type TokenGuestRow = GuestRow & { used_at: number | string };

/** The token of a guest, when used within its lifetime ($3: the oldest last use that counts). */
export const TOKEN_GUEST_QUERY = `SELECT ${GUEST_COLUMNS}, t.used_at FROM guest_tokens t JOIN guests g ON g.id = t.guest_id
  WHERE t.token_hash = $1 AND t.guest_id = $2 AND t.used_at >= $3`;

/** Whether a use of the token is to be written: at most once per `GUEST_TOKEN_RENEW_INTERVAL`. */
export const needsRenewal = (row: TokenGuestRow, now: number): boolean =>
  now - Number(row.used_at) >= GUEST_TOKEN_RENEW_INTERVAL;
