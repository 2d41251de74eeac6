import cluster, { type Worker } from 'node:cluster';
import { fileURLToPath } from 'node:url';
import { isWorkerMessage } from './messages';
import { prepareCatalogue } from '../../catalogue/catalogueHost';
import { serveClusterMetrics } from '../../metrics/instrument';
import type { Settings } from '../../shared/settings';
import { openStorage } from '../../storage/openStorage';
import { announce, failStart, STOP_GRACE_MS } from '../lifecycle';

export const SQLITE_SINGLE_PROCESS =
  'WORKERS above 1 needs PostgreSQL: set DATABASE_URL, or run one process on the SQLite file (WORKERS=1)';

/** A worker that ends on its own is replaced after this pause, so a crash loop does not spin. */
const RESTART_DELAY_MS = 1000;

/** Migrates and seeds once, before any worker starts, so workers never race on either. */
async function prepare(settings: Settings): Promise<void> {
  const storage = await openStorage(settings);
  try {
    await prepareCatalogue(storage);
  } finally {
    await storage.close();
  }
}

/**
 * The primary of `settings.workers` server processes on one port: it prepares the
 * database, starts the workers, prints the address once all listen, replaces a worker
 * that dies, and on SIGINT/SIGTERM stops them all gracefully.
 */
export async function runCluster(settings: Settings): Promise<void> {
  if (settings.databaseUrl === null) {
    console.error(SQLITE_SINGLE_PROCESS);
    process.exit(1);
  }
  try {
    await prepare(settings);
  } catch (error) {
    failStart(error);
  }
  // The workers accept from the shared socket themselves. Node's round-robin has the primary accept and hand each
  // connection on, and one handed to a worker that has just died is left with no reply and held by the primary.
  cluster.schedulingPolicy = cluster.SCHED_NONE;
  cluster.setupPrimary({ exec: fileURLToPath(new URL('./worker.ts', import.meta.url)) });

  let stopping = false;
  let listening = 0;
  const fork = (): Worker => {
    const worker = cluster.fork();
    worker.on('message', (message: unknown) => {
      if (!isWorkerMessage(message)) return;
      if (message.kind === 'failed') {
        stopping = true;
        for (const other of Object.values(cluster.workers ?? {})) other?.process.kill('SIGTERM');
        failStart(new Error(message.reason));
      }
      listening += 1;
      if (listening === settings.workers) {
        announce(settings, message.port);
        console.log(`${settings.workers} server processes`);
      }
    });
    worker.on('exit', (code, signal) => {
      if (stopping) return;
      console.error(`server process ${worker.process.pid} ended (${signal ?? code}); starting another`);
      setTimeout(() => stopping || fork(), RESTART_DELAY_MS);
    });
    return worker;
  };
  for (let index = 0; index < settings.workers; index += 1) fork();
  await serveClusterMetrics(settings).catch(failStart);

  const stop = () => {
    if (stopping) return;
    stopping = true;
    setTimeout(() => process.exit(1), STOP_GRACE_MS + 2000).unref();
    const workers = Object.values(cluster.workers ?? {}).filter((worker) => worker !== undefined);
    let running = workers.length;
    if (running === 0) process.exit(0);
    for (const worker of workers) {
      worker.once('exit', () => {
        running -= 1;
        if (running === 0) process.exit(0);
      });
      worker.process.kill('SIGTERM');
    }
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
