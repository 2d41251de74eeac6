import type { LaunchWaitContract } from './launchWaitTypes';

/** Marked when the wait ends, for whoever measures the start (the bench reads it). */
const LAUNCH_WAIT_END_MARK = 'launch-wait-end';

// The page draws the launch look before any script has arrived; the wait counts from that frame, not
// from the one the script draws over it.
const lookDrawnAt = (): number =>
  performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? performance.now();

export const waitFromLaunchLook = ((ms) =>
  new Promise<void>((resolve) => {
    const remaining = Math.max(0, ms - (performance.now() - lookDrawnAt()));
    setTimeout(() => {
      performance.mark(LAUNCH_WAIT_END_MARK);
      resolve();
    }, remaining);
  })) satisfies LaunchWaitContract['waitFromLaunchLook'];
