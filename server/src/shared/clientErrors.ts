import { STATUS_CODES } from 'node:http';
import type { Duplex } from 'node:stream';
import { ApiError } from './errors';

/** What Node's parser refuses before there is a request, answered in the shape of every other error. */
const CLIENT_ERRORS: Readonly<Record<string, ApiError>> = {
  ERR_HTTP_REQUEST_TIMEOUT: new ApiError(408, 40800, 'request timed out'),
  HPE_HEADER_OVERFLOW: new ApiError(431, 43100, 'request headers too large'),
};
const MALFORMED = new ApiError(400, 40000, 'malformed request');

/**
 * Fastify's `clientErrorHandler`: a request Node cannot parse (a malformed request line, headers
 * too large, too slow to arrive) gets a JSON error with the `headers` every reply carries, then
 * the connection closes.
 */
export function clientErrorHandler(headers: Readonly<Record<string, string>>) {
  return (error: NodeJS.ErrnoException, socket: Duplex): void => {
    // A reset connection has nobody to answer.
    if (error.code === 'ECONNRESET' || socket.destroyed) return;
    const rejection = CLIENT_ERRORS[error.code ?? ''] ?? MALFORMED;
    const body = JSON.stringify(rejection.reply);
    const lines = [
      `HTTP/1.1 ${rejection.status} ${STATUS_CODES[rejection.status]}`,
      'content-type: application/json; charset=utf-8',
      `content-length: ${Buffer.byteLength(body)}`,
      'connection: close',
      ...Object.entries(headers).map(([name, value]) => `${name}: ${value}`),
    ];
    if (socket.writable) socket.write(`${lines.join('\r\n')}\r\n\r\n${body}`);
    socket.destroy();
  };
}
