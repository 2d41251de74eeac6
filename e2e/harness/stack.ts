import { join } from 'node:path';
import { spawnServer, type SpawnedServer } from '@pelaro/server/testing/spawnServer';
import { CHECKOUT, checkoutPort } from './port';

/** The port the server under test listens on (see run.ts). */
export const E2E_PORT = Number(process.env.E2E_PORT ?? checkoutPort(CHECKOUT));
export const WEB_ROOT = join(CHECKOUT, 'e2e', '.web-build');
/** Builds with settings of their own, each in a folder named after them. */
export const variantWebRoot = (name: string) =>
  join(CHECKOUT, 'e2e', '.web-build-variants', name.replace(/[^\w]+/g, '-'));

export type RunningServer = SpawnedServer;

/**
 * Starts the reference server serving the web build under test, on a fresh data folder; it names
 * pictures by the Host it is reached at.
 */
export function startServer({
  port = E2E_PORT,
  webRoot = WEB_ROOT,
  dataDir,
}: { port?: number; webRoot?: string; dataDir?: string } = {}): Promise<RunningServer> {
  return spawnServer({ port, dataDir, env: { WEB_ROOT: webRoot } });
}
