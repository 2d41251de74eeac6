import type { IncomingMessage } from 'node:http';

/** The slowest body kept: half the app's own floor for a slow uplink (8 KiB/s), averaged since the body began. */
export const MIN_BODY_BYTES_PER_SECOND = 4 * 1024;
/** Time a body is given before its rate counts: a connection's first round trips, a phone waking its radio. */
export const BODY_GRACE_MS = 2000;
const CHECK_EVERY_MS = 1000;

/**
 * Cuts the connection of a request whose body falls behind the minimum rate, so that a caller
 * trickling bytes cannot hold a place for long. Stops watching once the body has arrived or the
 * request has ended.
 */
export function cutSlowBody(request: IncomingMessage): void {
  const { socket } = request;
  // bytesRead counts the connection from its start; a kept-alive one has carried earlier requests.
  const startBytes = socket.bytesRead;
  const startedAt = Date.now();
  const timer = setInterval(() => {
    const due = (MIN_BODY_BYTES_PER_SECOND * (Date.now() - startedAt - BODY_GRACE_MS)) / 1000;
    if (socket.bytesRead - startBytes < due) {
      stop();
      socket.destroy();
    }
  }, CHECK_EVERY_MS).unref();
  const stop = () => clearInterval(timer);
  if (request.complete) stop();
  request.once('end', stop).once('close', stop);
}
