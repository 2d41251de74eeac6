/** Why a transfer did not produce a reply. */
/** `connectTimeout`: no response head in time (a fetch cannot tell connecting from waiting for the head). */
export type HttpErrorKind = 'connectTimeout' | 'receiveTimeout' | 'network';

/** A failed transfer. The message names the kind and never carries a URL or its query. */
export class HttpError extends Error {
  override readonly name = 'HttpError';

  constructor(
    readonly kind: HttpErrorKind,
    message: string,
  ) {
    super(message);
  }
}

/** A plain download that the server answered with a status other than 2xx. */
export class HttpStatusError extends Error {
  override readonly name = 'HttpStatusError';

  constructor(readonly status: number) {
    super(`download answered ${status}`);
  }
}
