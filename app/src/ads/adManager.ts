import type { ReactElement } from 'react';
import type { CSJManager } from './csjManager';
import type { GDTManager } from './gdtManager';
import { errorText, type ShowVideo } from './videoHandlers';
import { videoRequest, type RewardCallback, type VideoRequest } from './videoRequest';
import type { ScreenSize } from '../kit/screenExt';

export type { RewardCallback };

/** 1 Pangle, 2 Tencent. */
export type NetworkCode = 1 | 2;

const TENCENT: NetworkCode = 2;

/** Network choice: draws and prints a share, and always gives Pangle. */
function random(): NetworkCode {
  const r = 1 + Math.floor(Math.random() * 100);
  console.log(`${r} 随机比例穿山甲：100  广点通：0`);
  return 1;
}

/**
 * One try of a rewarded video on one network. The try ends at its first close or failure; a failure
 * hands over to `didError` (the other network) or, on the last try, ends the request unrewarded.
 */
function tryVideo(adapter: ShowVideo, request: VideoRequest, didError?: () => void): void {
  let ended = false;
  const live = () => !ended && request.open;
  const onFail = (error: unknown) => {
    if (!live()) return;
    ended = true;
    didError?.();
    console.log(`显示激励视频错误：${errorText(error)}`);
    if (!didError) request.finish(false);
  };
  adapter(
    () => request.heard(),
    onFail,
    () => request.heard(),
    (rewarded) => {
      if (!live()) return;
      ended = true;
      request.finish(rewarded);
    },
  ).catch(onFail);
}

export type AdManager = ReturnType<typeof createAdManager>;

/**
 * The app's one entry to advertising: starts both networks, picks one per ad, falls back once for
 * videos. One per run, held by the service graph.
 */
export function createAdManager(CSJManager: CSJManager, GDTManager: GDTManager, fullScreenMinIntervalS = 0) {
  let playing = false;
  let started: Promise<void> | null = null;
  let lastFullScreenAt: number | null = null;

  const AdManager = {
    /** A rewarded video is under way; further requests are ignored meanwhile. */
    get _playing(): boolean {
      return playing;
    },

    /** Starts Pangle, then Tencent; once per run. */
    initSDK(): Promise<void> {
      started ??= (async () => {
        try {
          await CSJManager.initSDK();
          await GDTManager.initSDK();
        } catch (error) {
          console.log(`广告SDK初始化错误：${errorText(error)}`);
        }
      })();
      return started;
    },

    _random: random,

    get _videoType(): NetworkCode {
      return AdManager._random();
    },
    get _modelType(): NetworkCode {
      return AdManager._random();
    },
    get bannerType(): NetworkCode {
      return AdManager._random();
    },

    /** Shows a rewarded video and calls `callback` once with the reward flag; ignored while one is under way. */
    showVideo(callback: RewardCallback): void {
      if (playing) return;
      playing = true;
      const request = videoRequest(callback, () => {
        playing = false;
        // A request given up on leaves no Pangle handlers behind to show its video later.
        CSJManager.cancelVideo();
      });
      if (AdManager._videoType === TENCENT) AdManager._showGdtVideo(request, () => AdManager._showCsjVideo(request));
      else AdManager._showCsjVideo(request, () => AdManager._showGdtVideo(request));
    },

    _showCsjVideo(request: VideoRequest, didError?: () => void): void {
      tryVideo(CSJManager.showVideo, request, didError);
    },

    _showGdtVideo(request: VideoRequest, didError?: () => void): void {
      tryVideo(GDTManager.showVideo, request, didError);
    },

    /**
     * A full-screen ad of the chosen network; ends when the network's call ends. Within the build's
     * least interval after the last one, none is shown.
     */
    async showModel(): Promise<void> {
      const now = Date.now();
      if (lastFullScreenAt !== null && now - lastFullScreenAt < fullScreenMinIntervalS * 1000) {
        console.log(`全屏广告间隔不足${fullScreenMinIntervalS}秒，本次不展示`);
        return;
      }
      lastFullScreenAt = now;
      try {
        await (AdManager._modelType === TENCENT ? GDTManager.showModel() : CSJManager.showModel());
      } catch (error) {
        console.log(`显示全屏广告错误：${errorText(error)}`);
      }
    },

    /** The banner of network `code`, `margin` narrower than the screen and `ratio` times as high. */
    banner(
      context: { screen: ScreenSize },
      margin: number,
      ratio: number,
      code: NetworkCode,
      onDislike: () => void,
    ): ReactElement {
      return code === TENCENT ? GDTManager.banner(margin, ratio) : CSJManager.banner(context, margin, ratio, onDislike);
    },
  };
  return AdManager;
}
