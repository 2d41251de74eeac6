/** Entry point of the ad networks; started once start-up has succeeded. */
export const AdManager = {
  async initSDK(): Promise<void> {
    // The ad networks are wired in here once their adapters exist.
  },
};
