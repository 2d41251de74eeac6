import { setImmediate as nextTurn } from 'node:timers/promises';
import type { Retention } from './purge';
import { PURGE_BATCH, type Storage } from './storage';

export interface Janitor {
  /** Removes what has expired, a batch per event-loop turn; gives how many rows went. */
  sweep(): Promise<number>;
  /** Stops the timer and waits for a sweep under way. */
  stop(): Promise<void>;
}

/** Sweeps the storage every `everySeconds`, in bounded batches so that requests in between are served. */
export function startJanitor(
  storage: Storage,
  now: () => number,
  { everySeconds, retention }: { everySeconds: number; retention: Retention },
  report: (error: unknown) => void,
  batch = PURGE_BATCH,
): Janitor {
  let running: Promise<number> | null = null;
  let stopped = false;
  const sweepAll = async () => {
    let total = 0;
    for (;;) {
      const removed = await storage.purgeExpired(now(), batch, retention);
      total += removed;
      if (removed < batch || stopped) return total;
      await nextTurn();
    }
  };
  const sweep = () => {
    running ??= sweepAll().finally(() => (running = null));
    return running;
  };
  const timer = setInterval(() => {
    sweep().catch(report);
  }, everySeconds * 1000);
  timer.unref();
  return {
    sweep,
    async stop() {
      stopped = true;
      clearInterval(timer);
      await running?.catch(() => undefined);
    },
  };
}
