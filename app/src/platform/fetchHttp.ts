import { HttpError, type HttpErrorKind } from './httpError';
import type { HttpRequest, HttpResponse, HttpSend } from './httpTypes';

/** The part of a WHATWG-style fetch that the transport needs. */
export type FetchLike = (
  url: string,
  init: { method: string; headers: Record<string, string>; body?: string; signal: AbortSignal },
) => Promise<FetchedResponse>;

interface FetchedResponse {
  readonly status: number;
  readonly headers: { get(name: string): string | null };
  readonly body: ReadableStream<Uint8Array> | null;
  text(): Promise<string>;
}

/** The slowest uplink a request body is given time for: 8 KiB/s, a poor mobile connection. */
const UPLOAD_FLOOR_BYTES_PER_S = 8 * 1024;

/** Time allowed for sending a body of `bytes` at the slowest uplink. */
const uploadAllowanceMs = (bytes: number): number => Math.ceil((bytes * 1000) / UPLOAD_FLOOR_BYTES_PER_S);

/**
 * How long the response head may take. A fetch tells neither when it has connected nor when
 * the body has gone (it has no upload progress), so the head is given the connect time-out,
 * the upload's own allowance sized to the body, and then the receive time-out.
 */
function headTimeoutMs(request: HttpRequest): number {
  const bodyBytes = request.body === undefined ? 0 : new TextEncoder().encode(request.body).length;
  return request.connectTimeoutMs + uploadAllowanceMs(bodyBytes) + request.receiveTimeoutMs;
}

/**
 * An `HttpSend` over a fetch that resolves at the response head and streams the body.
 * Each wait is raced against its own timer, so a fetch that ignores the abort signal
 * still cannot hang a request.
 */
export function createFetchHttp(fetchImpl: FetchLike): HttpSend {
  return async (request: HttpRequest): Promise<HttpResponse> => {
    const controller = new AbortController();
    const within = <T>(work: Promise<T>, ms: number, kind: HttpErrorKind): Promise<T> =>
      race(work, ms, kind, () => controller.abort());
    try {
      const response = await within(
        fetchImpl(request.url, {
          method: request.method,
          headers: { ...request.headers },
          body: request.body,
          signal: controller.signal,
        }),
        headTimeoutMs(request),
        'connectTimeout',
      );
      const body = await readBody(response, (work) => within(work, request.receiveTimeoutMs, 'receiveTimeout'));
      return { status: response.status, contentType: response.headers.get('content-type'), body };
    } catch (error) {
      if (error instanceof HttpError) throw error;
      throw new HttpError('network', 'network failure');
    }
  };
}

function race<T>(work: Promise<T>, ms: number, kind: HttpErrorKind, onTimeout: () => void): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      onTimeout();
      reject(
        new HttpError(kind, kind === 'connectTimeout' ? `no reply head within ${ms} ms` : `no data within ${ms} ms`),
      );
    }, ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

async function readBody(response: FetchedResponse, within: <T>(work: Promise<T>) => Promise<T>): Promise<string> {
  if (response.body === null) return within(response.text());
  const reader = response.body.getReader();
  const decoder = new TextDecoder();
  let text = '';
  try {
    for (;;) {
      const { done, value } = await within(reader.read());
      if (done) return text + decoder.decode();
      text += decoder.decode(value, { stream: true });
    }
  } catch (error) {
    reader.cancel().catch(() => undefined);
    throw error;
  }
}
