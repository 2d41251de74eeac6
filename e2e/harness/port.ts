import { createHash } from 'node:crypto';
import { createServer } from 'node:net';

/** The checkout this harness belongs to. */
export const CHECKOUT = new URL('../..', import.meta.url).pathname;

// Below Linux's ephemeral range (32768 and up), from which the suites' port-0 servers draw.
const FIRST_PORT = 20000;
const PORT_SPAN = 10000;

/**
 * The checkout's own port: the same on every run, and in all likelihood another than a second
 * checkout's.
 */
export function checkoutPort(checkout: string): number {
  return FIRST_PORT + (createHash('sha256').update(checkout).digest().readUInt32BE(0) % PORT_SPAN);
}

/** Whether a server could listen on `port` at localhost, as the reference server does. */
export function isFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer()
      .once('error', () => resolve(false))
      .listen(port, 'localhost', () => probe.close(() => resolve(true)));
  });
}

/** `start` when it is free, else the next free port after it (wrapping within the range). */
export async function freePortFrom(start: number): Promise<number> {
  for (let step = 0; step < PORT_SPAN; step++) {
    const port = FIRST_PORT + ((start - FIRST_PORT + step) % PORT_SPAN);
    if (await isFree(port)) return port;
  }
  throw new Error(`no free port from ${FIRST_PORT} to ${FIRST_PORT + PORT_SPAN - 1}`);
}
