import type { FetchedPicture } from './galleryQualityTypes';
import { HttpError, HttpStatusError } from './httpError';

/** How long a plain download may take in all before it is given up. */
export const GET_BYTES_TIMEOUT_MS = 30_000;

/**
 * A plain GET of a URL's body as bytes, with nothing of the content server's requests
 * (no parameters, signature or log). Rejects with an `HttpError` when the transfer fails or
 * runs out of time, and with an `HttpStatusError` for a status other than 2xx.
 */
export async function getBytes(url: string, timeoutMs = GET_BYTES_TIMEOUT_MS): Promise<FetchedPicture> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const response = await fetch(url, { signal: controller.signal });
    if (!response.ok) throw new HttpStatusError(response.status);
    return { bytes: new Uint8Array(await response.arrayBuffer()), contentType: response.headers.get('content-type') };
  } catch (error) {
    if (error instanceof HttpStatusError) throw error;
    if (controller.signal.aborted) throw new HttpError('receiveTimeout', `no picture within ${timeoutMs} ms`);
    throw new HttpError('network', 'network failure');
  } finally {
    clearTimeout(timer);
  }
}
