/**
 * The reward of one rewarded video. Networks report it through several callbacks, none promised
 * before the close: the first to report it grants it, before the close or within `graceMs` after;
 * the video's outcome is reported once, as soon as it is known.
 */
export interface RewardWindow {
  /** Still hears reward callbacks: until `graceMs` after the close. */
  readonly listening: boolean;
  grant(source: string): void;
  close(): void;
}

export function rewardWindow(graceMs: number, onOutcome: (rewarded: boolean) => void): RewardWindow {
  let granted = false;
  let closed = false;
  let reported = false;
  let listening = true;

  const report = (rewarded: boolean) => {
    if (reported) return;
    reported = true;
    onOutcome(rewarded);
  };

  return {
    get listening() {
      return listening;
    },
    grant(source) {
      if (!listening) return;
      if (granted) return console.log(`激励奖励重复，已忽略：${source}`);
      granted = true;
      console.log(`激励奖励来自：${source}`);
      if (closed) report(true);
    },
    close() {
      if (closed) return;
      closed = true;
      if (granted) report(true);
      setTimeout(() => {
        listening = false;
        report(false);
      }, graceMs);
    },
  };
}
