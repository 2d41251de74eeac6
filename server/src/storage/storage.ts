import type { ReplayGuard } from './replayGuard';

export { ONCE_CODE_MAX_RETENTION } from './replayGuard';

/** Membership flags of a guest, as the user endpoints report them. */
export interface Membership {
  is_book_vip: number;
  book_vip: number;
  is_blood_vip: number;
  blood_vip: number;
}

export interface Guest {
  /** The user id as the app sends it back. */
  id: string;
  nickname: string;
  phone: string | null;
  /** How many guest logins this guest has made; 1 during its first session. */
  logins: number;
  membership: Membership;
}

/** A login token lives this long after its last use, in seconds: 30 days. */
export const GUEST_TOKEN_IDLE_LIFETIME = 30 * 86_400;
/** A token's last use is written at most this often, in seconds, so that reads stay reads. */
export const GUEST_TOKEN_RENEW_INTERVAL = 3600;

/** Rows removed by one step of the background clean-up; small, so that requests never wait long. */
export const PURGE_BATCH = 500;

/**
 * Everything the server keeps. Methods are asynchronous so that a client-server
 * database can fill the same contract; times are whole seconds since the epoch.
 */
export interface Storage {
  /**
   * Counts a guest login for a device identity: the identity's guest, created when
   * it has none; a null identity always creates a new guest.
   */
  loginGuest(identity: string | null, now: number): Promise<Guest>;
  /** Records a login token (by its hash); the guest's other tokens stay valid. */
  addGuestToken(guestId: string, tokenHash: string, now: number): Promise<void>;
  /**
   * The guest whose id is `guestId`, when the token hash belongs to that guest and was
   * used within `GUEST_TOKEN_IDLE_LIFETIME`; the use renews the token.
   */
  guestWithToken(guestId: string, tokenHash: string, now: number): Promise<Guest | null>;

  /** The one-time codes of accepted requests. */
  readonly replayGuard: ReplayGuard;

  /** Records an access token of the image-style platform. */
  saveStyleToken(tokenHash: string, expiresAt: number): Promise<void>;
  styleTokenValid(tokenHash: string, now: number): Promise<boolean>;

  /**
   * Removes at most `limit` rows that nothing can reach any more (expired tokens, guests
   * without an identity whose tokens are all gone); gives how many went.
   */
  purgeExpired(now: number, limit: number): Promise<number>;

  close(): Promise<void>;
}
