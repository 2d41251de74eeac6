import type { Envelope } from '@pelaro/protocol';

/** A successful reply in the content server's envelope. */
export function ok<T>(data: T): Envelope<T> {
  return { code: 0, msg: 'ok', data };
}
