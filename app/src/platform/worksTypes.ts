/** One work kept on the device: a picture the comic camera drew. */
export interface StoredWork {
  readonly id: string;
  /** The look it was drawn in, as the camera names it. */
  readonly look: string;
  /** When it was drawn, in milliseconds since 1970. */
  readonly createdAt: number;
  /** Its picture's size in bytes. */
  readonly size: number;
  /** It was saved to the gallery (and shared) once. */
  readonly saved: boolean;
}

/** The device's storage (or the browser's quota for the page) has no room for the work. */
export class WorksFullError extends Error {
  override readonly name = 'WorksFullError';
}

/** The works kept on the device, each a JPEG with its look and time; written whole or not at all. */
export interface WorksContract {
  /** Every readable work, newest first. */
  list(): Promise<readonly StoredWork[]>;
  /** Keeps a picture; throws WorksFullError when there is no room, keeping nothing. */
  add(picture: Uint8Array, look: string, createdAt: number): Promise<StoredWork>;
  /** An address a picture view can draw the work from. */
  pictureUri(work: StoredWork): Promise<string>;
  read(work: StoredWork): Promise<Uint8Array>;
  markSaved(work: StoredWork): Promise<StoredWork>;
  remove(work: StoredWork): Promise<void>;
  /** Deletes every work. */
  clear(): Promise<void>;
}

/** A work's id: its time, its look and a random tail, so ids sort by time and never collide. */
export const workId = (look: string, createdAt: number, tail: string): string => `${createdAt}-${look}-${tail}`;

/** The look and time an id carries; null for a name that is no work's. */
export function parseWorkId(id: string): { readonly look: string; readonly createdAt: number } | null {
  const match = /^(\d{1,15})-([a-z_]{1,32})-([a-z0-9]{1,32})$/.exec(id);
  return match === null ? null : { createdAt: Number(match[1]), look: match[2]! };
}

export const newestFirst = (a: StoredWork, b: StoredWork): number =>
  b.createdAt - a.createdAt || (a.id < b.id ? 1 : a.id > b.id ? -1 : 0);
