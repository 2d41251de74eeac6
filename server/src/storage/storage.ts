/** The longest a one-time code may have to be remembered, in seconds. */
export const ONCE_CODE_MAX_RETENTION = 900;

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
  /** Records a login token (by its hash) and drops all but the `keep` newest of the guest's tokens. */
  addGuestToken(guestId: string, tokenHash: string, now: number, keep: number): Promise<void>;
  /** The guest whose id is `guestId`, when the token hash belongs to that guest. */
  guestWithToken(guestId: string, tokenHash: string): Promise<Guest | null>;

  /** Whether a one-time code is recorded and not yet forgotten. */
  onceCodeUsed(code: string, now: number): Promise<boolean>;
  /**
   * Records a one-time code, to be remembered at least until `expiresAt` (at most
   * `ONCE_CODE_MAX_RETENTION` ahead of `now`); false when it was already recorded.
   */
  claimOnceCode(code: string, expiresAt: number, now: number): Promise<boolean>;

  /** Records an access token of the image-style platform and forgets the expired ones. */
  saveStyleToken(tokenHash: string, expiresAt: number, now: number): Promise<void>;
  styleTokenValid(tokenHash: string, now: number): Promise<boolean>;

  close(): void;
}
