import type { LaunchWaitContract } from './launchWaitTypes';

// The launch page's first frame is the launch look: the wait runs from now.
export const waitFromLaunchLook = ((ms) =>
  new Promise<void>((resolve) => setTimeout(resolve, ms))) satisfies LaunchWaitContract['waitFromLaunchLook'];
