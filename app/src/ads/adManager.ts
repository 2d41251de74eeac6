/** Called with true when the network granted the reward for the video that was watched. */
export type RewardCallback = (rewarded: boolean) => void;

/**
 * Entry point of the ad networks; started once start-up has succeeded.
 * The network adapters are wired in behind these calls; until then no ad is shown and a rewarded video
 * reports "not rewarded" at once, so a caller's action still runs.
 */
export const AdManager = {
  async initSDK(): Promise<void> {},

  showVideo(callback: RewardCallback): void {
    callback(false);
  },

  async showModel(): Promise<void> {},
};
