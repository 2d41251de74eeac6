import { runCluster } from './cluster/primary';
import { announce, closeOnSignals, failStart, listen } from './lifecycle';
import type { Settings } from '../shared/settings';

/**
 * Starts the server, in `settings.workers` processes sharing the port when more than
 * one, prints the one line that gives its address, and stops gracefully on
 * SIGINT/SIGTERM; a server that cannot start ends the process with a short reason.
 */
export async function serve(settings: Settings): Promise<void> {
  if (settings.workers > 1) return runCluster(settings);
  try {
    const { app, port } = await listen(settings);
    announce(settings, port);
    closeOnSignals(app);
  } catch (error) {
    failStart(error);
  }
}
