import type { AddressInfo } from 'node:net';

import { buildServer } from './app';
import type { Settings } from './settings';

async function listen(settings: Settings): Promise<void> {
  const app = await buildServer({ settings });
  await app.listen({ port: settings.port, host: settings.host });
  const { port } = app.server.address() as AddressInfo;
  console.log(`listening on http://localhost:${port}/`);
  if (!['localhost', '127.0.0.1', '::1'].includes(settings.host) && settings.publicUrl === null) {
    console.error(
      `picture addresses name localhost:${port}; set PUBLIC_URL to the address phones use to reach this server`,
    );
  }

  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

/**
 * Starts the server, prints the one line that gives its address, and closes it on
 * SIGINT/SIGTERM; a server that cannot start ends the process with a short reason.
 */
export async function serve(settings: Settings): Promise<void> {
  try {
    await listen(settings);
  } catch (error) {
    console.error(`server did not start: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  }
}
