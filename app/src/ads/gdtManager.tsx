import type { ReactElement } from 'react';

import { gdtBridge } from '../platform/gdt';
import { settings } from '../settings';
import { GDTBanner } from './gdtBanner';
import { loadBanner } from './gdtFeed';
import type { ShowVideo } from './videoHandlers';

interface Hooks {
  onClick: (() => void) | null;
  onFail: ((message: string) => void) | null;
  onShow: (() => void) | null;
  didClose: ((rewarded: boolean) => void) | null;
  reward: boolean;
}

/** The hooks of the rewarded video under way, which the event listener calls. */
const hooks: Hooks = { onClick: null, onFail: null, onShow: null, didClose: null, reward: false };

/** Console line of each action and its effect on the rewarded video, for events of the rewarded slot. */
const EVENTS = new Map<string, { line: (adId: string) => string; effect?: () => void }>(
  Object.entries({
    onAdError: { line: () => '广告错误', effect: () => hooks.onFail?.('激励视频加载失败') },
    onAdLoaded: { line: () => '广告加载成功' },
    onAdPresent: { line: () => '广告填充' },
    onAdExposure: { line: (adId) => `广告曝光: ${adId}`, effect: () => hooks.onShow?.() },
    onAdClosed: {
      line: () => '广告关闭（开屏计时结束或者用户点击关闭）',
      effect: () => hooks.didClose?.(hooks.reward),
    },
    onAdClicked: { line: () => '广告点击', effect: () => hooks.onClick?.() },
    onAdSkip: { line: () => '广告跳过' },
    onAdComplete: { line: () => '广告播放或计时完毕' },
    onAdReward: {
      line: () => '获得广告激励',
      effect: () => {
        hooks.reward = true;
      },
    },
  }),
);

function onAdEvent(adId: string, action: string): void {
  const event = EVENTS.get(action);
  if (!event) return;
  console.log(event.line(adId));
  if (adId === settings.gdtRewardSlot) event.effect?.();
}

/** Ends when the SDK's show call returns. */
const showVideo: ShowVideo = async (onClick, onFail, onShow, onClose) => {
  hooks.onClick = () => {
    console.log('点击激励视频');
    onClick();
  };
  hooks.onFail = (message) => {
    console.log(message);
    onFail(message);
  };
  hooks.onShow = () => {
    console.log('显示激励视频');
    onShow();
  };
  hooks.didClose = (rewarded) => {
    console.log(`关闭激励视频 ${rewarded}`);
    onClose(rewarded);
    hooks.didClose = null;
    hooks.onFail = null;
    hooks.onShow = null;
    hooks.reward = false;
  };
  await gdtBridge.showRewardVideoAd({ posId: settings.gdtRewardSlot, playMuted: true, customData: null, userId: '' });
};

/** Tencent's network: start-up with its event listener, rewarded videos, interstitials, feed-ad banners. */
export const GDTManager = {
  async initSDK(): Promise<void> {
    await gdtBridge.initAd(settings.gdtAppId);
    gdtBridge.listenAdEvents(onAdEvent);
  },

  showVideo,

  async showModel(): Promise<void> {
    await gdtBridge.showInterstitialAd({
      posId: settings.gdtInterstitialSlot,
      isPopup: false,
      isFullScreen: false,
      isRewarded: false,
      autoPlayOnWifi: true,
      autoPlayMuted: true,
      detailPageMuted: true,
      customData: null,
      userId: null,
    });
  },

  loadBanner,

  banner(margin: number, ratio: number): ReactElement {
    return <GDTBanner margin={margin} ratio={ratio} />;
  },
};
