/** Called with true when the network granted the reward for the video that was watched. */
export type RewardCallback = (rewarded: boolean) => void;

/** How long a network may stay silent about a rewarded video before the request is given up. */
export const VIDEO_SILENCE_LIMIT_MS = 60_000;

/** One `showVideo` request: ends exactly once, by a close, a final failure or the network's silence. */
export interface VideoRequest {
  readonly open: boolean;
  /** The network reported progress; its silence is counted from now. */
  heard(): void;
  finish(rewarded: boolean): void;
}

export function videoRequest(callback: RewardCallback, onEnd: () => void): VideoRequest {
  let open = true;
  let timer = setTimeout(giveUp, VIDEO_SILENCE_LIMIT_MS);

  function giveUp() {
    console.log('激励视频无响应，已放弃');
    finish(false);
  }

  function finish(rewarded: boolean) {
    if (!open) return;
    open = false;
    clearTimeout(timer);
    onEnd();
    callback(rewarded);
  }

  return {
    get open() {
      return open;
    },
    heard() {
      if (!open) return;
      clearTimeout(timer);
      timer = setTimeout(giveUp, VIDEO_SILENCE_LIMIT_MS);
    },
    finish,
  };
}
