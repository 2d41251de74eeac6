/**
 * One HTTP exchange: connect within the connect time-out, then no data received for longer
 * than the receive time-out, counted once the request body has been sent.
 */
export interface HttpRequest {
  readonly url: string;
  readonly method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: string;
  readonly connectTimeoutMs: number;
  /** Longest wait for the response head after the body has gone, and for each next piece of the body. */
  readonly receiveTimeoutMs: number;
}

export interface HttpResponse {
  readonly status: number;
  readonly contentType: string | null;
  readonly body: string;
}

/** Sends one request; rejects with an `HttpError` when no complete reply arrives. */
export type HttpSend = (request: HttpRequest) => Promise<HttpResponse>;
