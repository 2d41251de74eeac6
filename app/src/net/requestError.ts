import type { HttpErrorKind } from '../platform/httpError';

export type RequestErrorKind = HttpErrorKind | 'status' | 'format';

/** Why `loadJson` failed. The message names the method and the address without its query. */
export class RequestError extends Error {
  override readonly name = 'RequestError';

  constructor(
    readonly kind: RequestErrorKind,
    message: string,
    /** The HTTP status of a `status` failure. */
    readonly status?: number,
    /** The decoded JSON body of a `status` failure, when it had one: some services explain their errors there. */
    readonly reply?: unknown,
  ) {
    super(message);
  }
}
