import { loadSettings } from '../../shared/settings';
import { closeOnSignals, listen } from '../lifecycle';
import type { WorkerMessage } from './messages';

/** One server process of a cluster: listens on the shared port and reports to the primary. */
const tell = (message: WorkerMessage) => process.send?.(message);
try {
  const { app, port } = await listen(loadSettings());
  closeOnSignals(app);
  tell({ kind: 'listening', port });
} catch (error) {
  tell({ kind: 'failed', reason: error instanceof Error ? error.message : String(error) });
  process.exit(1);
}
