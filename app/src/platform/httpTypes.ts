/** One HTTP exchange with separate time-outs for the response head and for each piece of the body. */
export interface HttpRequest {
  readonly url: string;
  readonly method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: string;
  /** Longest wait from sending until the response head has arrived. */
  readonly connectTimeoutMs: number;
  /** Longest wait for the next piece of the body. */
  readonly receiveTimeoutMs: number;
}

export interface HttpResponse {
  readonly status: number;
  readonly contentType: string | null;
  readonly body: string;
}

/** Sends one request; rejects with an `HttpError` when no complete reply arrives. */
export type HttpSend = (request: HttpRequest) => Promise<HttpResponse>;
