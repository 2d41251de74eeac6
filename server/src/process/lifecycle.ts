import { isIPv6, type AddressInfo } from 'node:net';
import { networkInterfaces } from 'node:os';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import type { Settings } from '../shared/settings';

/** How long a stop waits for the requests in flight before the process ends anyway. */
export const STOP_GRACE_MS = 10_000;

/** Listening on these is listening on every interface of the machine. */
const ALL_INTERFACES = new Set(['0.0.0.0', '::']);

const urlOf = (host: string, port: number) => `http://${isIPv6(host) ? `[${host}]` : host}:${port}/`;

/**
 * The start lines: the address the server listens on and, when that is every interface, the
 * machine's own and the addresses a phone on the same network opens.
 */
export function listeningLines(host: string, port: number, interfaces = networkInterfaces()): string[] {
  if (!ALL_INTERFACES.has(host)) return [`listening on ${urlOf(host, port)}`];
  const lan = Object.values(interfaces)
    .flatMap((addresses) => addresses ?? [])
    .filter(({ family, internal }) => family === 'IPv4' && !internal)
    .map(({ address }) => `on the local network: ${urlOf(address, port)}`);
  return [`listening on ${urlOf('localhost', port)} and every interface`, ...lan];
}

/** Builds the server and listens; gives the port it listens on. */
export async function listen(settings: Settings): Promise<{ app: FastifyInstance; port: number }> {
  const app = await buildServer({ settings });
  await app.listen({ port: settings.port, host: settings.host });
  return { app, port: (app.server.address() as AddressInfo).port };
}

/** Ends the process once the server has answered the requests in flight and closed its storage. */
export function closeOnSignals(app: FastifyInstance): void {
  let stopping = false;
  // Ctrl-C reaches every process of a cluster, and the primary passes SIGTERM on: stop once.
  const stop = () => {
    if (stopping) return;
    stopping = true;
    setTimeout(() => process.exit(1), STOP_GRACE_MS).unref();
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

export function announce(settings: Settings, port: number): void {
  for (const line of listeningLines(settings.host, port)) console.log(line);
}

export function failStart(error: unknown): never {
  console.error(`server did not start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}
