import type { CatalogueStore } from './catalogueStore';
import type { OperatorStore } from './operatorStore';
import type { PhraseStore } from './phraseStore';
import type { PictureStore } from './pictureStore';
import type { Retention } from './purge';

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

/** A login token lives this long after its last use, in seconds: 30 days. */
export const GUEST_TOKEN_IDLE_LIFETIME = 30 * 86_400;
/** A token's last use is written at most this often, in seconds, so that most checks stay reads. */
export const GUEST_TOKEN_RENEW_INTERVAL = 3600;

/** Rows removed by one step of the background clean-up; small, so that requests in between never wait long. */
export const PURGE_BATCH = 500;

export interface GuestStore {
  /**
   * Counts a guest login for a device identity and records its new token (by its hash), in
   * one transaction: the identity's guest, created when it has none; a null identity always
   * creates a new guest. The guest's other tokens stay valid.
   */
  login(identity: string | null, tokenHash: string, now: number): Promise<Guest>;
  /**
   * The guest whose id is `guestId`, when the token hash belongs to that guest and was
   * used within `GUEST_TOKEN_IDLE_LIFETIME`; the use renews the token and the guest's last use
   * (both at most once per `GUEST_TOKEN_RENEW_INTERVAL`), which its retention counts from.
   */
  withToken(guestId: string, tokenHash: string, now: number): Promise<Guest | null>;
  /**
   * Deletes the guest with its tokens and favourites, all or nothing; false when there was
   * no such guest. Like every statement on a guest's rows it takes the guest's row first,
   * then its tokens and favourites, so that it never deadlocks with them.
   */
  remove(guestId: string): Promise<boolean>;
}

/** The one-time codes of signed requests, shared by every process that uses the same database. */
export interface ReplayGuard {
  /** Whether a one-time code is recorded and not yet forgotten. */
  used(code: string, now: number): Promise<boolean>;
  /**
   * Records a one-time code, to be remembered at least until `expiresAt` (at most
   * `ONCE_CODE_MAX_RETENTION` ahead of `now`); false when it was already recorded.
   * Settles once the record would survive a crash.
   */
  claim(code: string, expiresAt: number, now: number): Promise<boolean>;
}

/** A login a request carries: the user id as sent, and the hash of its token. */
export interface LoginClaim {
  guestId: string;
  tokenHash: string;
}

/** What admitting a request found: whether its code was claimed now, and its guest. */
export interface Admission {
  claimed: boolean;
  guest: Guest | null;
}

/** Access tokens of the image-style platform, by their hash. */
export interface StyleTokenStore {
  /** Records a token; expired ones go in the background clean-up. */
  save(tokenHash: string, expiresAt: number): Promise<void>;
  valid(tokenHash: string, now: number): Promise<boolean>;
}

/** The server switches as the console last saved them, as JSON; the app's defaults fill what they lack. */
export interface SwitchStore {
  read(): Promise<string | null>;
  /** Saves the switches and the categories' names (by type) together, or neither. */
  write(json: string, titles: ReadonlyMap<number, string>): Promise<void>;
}

/** What a store tells the metrics. */
export interface StorageStats {
  /** One-time codes this process holds in memory; null where the database alone holds them. */
  onceCodesInMemory: number | null;
  /** The connection pool: connections open, idle, requests waiting for one, and errors of idle ones. */
  pool: { open: number; idle: number; waiting: number; errors: number } | null;
}

/**
 * Everything the server keeps, one contract for every database it runs on. Methods are
 * asynchronous so that a client-server database can fill it; times are whole seconds
 * since the epoch.
 */
export interface Storage {
  readonly guests: GuestStore;
  readonly onceCodes: ReplayGuard;
  readonly styleTokens: StyleTokenStore;
  readonly catalogue: CatalogueStore;
  readonly phrases: PhraseStore;
  readonly pictures: PictureStore;
  readonly operators: OperatorStore;
  readonly switches: SwitchStore;
  /**
   * Removes at most `limit` rows that nothing can use any more (expired tokens, guests
   * without an identity whose tokens are all gone) or that are kept no longer (guests
   * unused past their retention, with their tokens and favourites); gives how many went.
   */
  purgeExpired(now: number, limit: number, retention: Retention): Promise<number>;
  /**
   * Claims a one-time code (as `onceCodes.claim`) and finds the guest of a login (as
   * `guests.withToken`) together, in one round trip where the database allows.
   */
  admit(code: string, expiresAt: number, now: number, login: LoginClaim | null): Promise<Admission>;
  /**
   * Resolves when the database answers a query; rejects when it cannot be reached. Requests
   * that fill the connections do not make it fail.
   */
  ping(): Promise<void>;
  /**
   * Whether a failed call met a database that answers but had nothing free for it in time (every
   * connection in use, a row held by the same guest's other requests): overload, not an outage.
   */
  overloaded(error: unknown): boolean;
  stats(): StorageStats;
  /** Stops background work and closes the connections, after the queries under way. */
  close(): Promise<void>;
}

/** Parses a user id as the database key; null for anything that is not one. */
export function guestKey(guestId: string): number | null {
  return /^[1-9]\d{0,14}$/.test(guestId) ? Number(guestId) : null;
}
