import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import type { Settings } from '../shared/settings';

/** How long a stop waits for the requests in flight before the process ends anyway. */
export const STOP_GRACE_MS = 10_000;

export const listeningLine = (port: number) => `listening on http://localhost:${port}/`;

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
  console.log(listeningLine(port));
  if (!['localhost', '127.0.0.1', '::1'].includes(settings.host) && settings.publicUrl === null) {
    console.error(
      `picture addresses name localhost:${port}; set PUBLIC_URL to the address phones use to reach this server`,
    );
  }
}

export function failStart(error: unknown): never {
  console.error(`server did not start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}
