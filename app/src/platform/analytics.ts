/** The analytics SDK's one call: a common initialisation. */
export interface Analytics {
  initCommon(androidKey: string, iosKey: string, channel: string): Promise<void>;
}

/** Stands in for the analytics SDK, which cannot run here: reports the start, never the key. */
export const analytics: Analytics = {
  async initCommon(_androidKey, _iosKey, channel) {
    console.log(`统计SDK初始化 channel: ${channel}`);
  },
};
