import type { ReactElement } from 'react';
import { GDT_REWARD_GRACE_MS, type GdtBridge, type GdtEventDetail } from '../platform/gdtTypes';
import type { AdPrivacySource, Settings } from '../settings';
import { GDTBanner } from './gdtBanner';
import { gdtFeed } from './gdtFeed';
import { rewardWindow, type RewardWindow } from './rewardWindow';
import { errorText, type ShowVideo } from './videoHandlers';

export type GdtIds = Pick<Settings, 'gdtAppId' | 'gdtRewardSlot' | 'gdtInterstitialSlot' | 'gdtFeedSlot'>;

/** A failed rewarded video as the ad manager gets it: the SDK's code, when it gave one, and a message. */
export interface GdtVideoError {
  readonly code?: number;
  readonly message: string;
}

interface Hooks {
  onClick: (() => void) | null;
  onFail: ((error: GdtVideoError) => void) | null;
  onShow: (() => void) | null;
  /** The reward and close of the latest video; it hears late rewards for a while after the close. */
  reward: RewardWindow | null;
  /** A reward that came while no video was under way, kept for the next one. */
  early: boolean;
}

export type GDTManager = ReturnType<typeof createGDTManager>;

/** Tencent's network on `bridge`: start-up with its event listener, rewarded videos, interstitials, feed-ad banners. */
export function createGDTManager(bridge: GdtBridge, ids: GdtIds, privacy: AdPrivacySource) {
  const hooks: Hooks = { onClick: null, onFail: null, onShow: null, reward: null, early: false };

  const onReward = ({ transId }: GdtEventDetail) => {
    const source = `onAdReward ${transId ?? ''}`.trim();
    if (hooks.reward?.listening) hooks.reward.grant(source);
    else hooks.early = true;
  };

  /** Console line of each action and its effect on the rewarded video, for events of the rewarded slot. */
  const events = new Map<string, { line: (adId: string) => string; effect?: (detail: GdtEventDetail) => void }>(
    Object.entries({
      onAdError: {
        line: () => '广告错误',
        effect: ({ error }: GdtEventDetail) =>
          hooks.onFail?.(
            error
              ? { code: error.code, message: `激励视频加载失败：${error.message}` }
              : { message: '激励视频加载失败' },
          ),
      },
      onAdLoaded: { line: () => '广告加载成功' },
      onAdPresent: { line: () => '广告填充' },
      onAdExposure: { line: (adId: string) => `广告曝光: ${adId}`, effect: () => hooks.onShow?.() },
      onAdClosed: { line: () => '广告关闭（开屏计时结束或者用户点击关闭）', effect: () => hooks.reward?.close() },
      onAdClicked: { line: () => '广告点击', effect: () => hooks.onClick?.() },
      onAdSkip: { line: () => '广告跳过' },
      onAdComplete: { line: () => '广告播放或计时完毕' },
      onAdReward: { line: () => '获得广告激励', effect: onReward },
    }),
  );

  const onAdEvent = (adId: string, action: string, detail: GdtEventDetail) => {
    const event = events.get(action);
    if (!event) return;
    console.log(event.line(adId));
    if (adId === ids.gdtRewardSlot) event.effect?.(detail);
  };

  /** Ends when the SDK's show call returns. */
  const showVideo: ShowVideo = async (onClick, onFail, onShow, onClose) => {
    hooks.onClick = () => {
      console.log('点击激励视频');
      onClick();
    };
    hooks.onFail = (error) => {
      console.log(errorText(error));
      onFail(error);
    };
    hooks.onShow = () => {
      console.log('显示激励视频');
      onShow();
    };
    const reward = rewardWindow(GDT_REWARD_GRACE_MS, (rewarded) => {
      console.log(`关闭激励视频 ${rewarded}`);
      onClose(rewarded);
      if (hooks.reward === reward) {
        hooks.onFail = null;
        hooks.onShow = null;
      }
    });
    hooks.reward = reward;
    if (hooks.early) {
      hooks.early = false;
      reward.grant('onAdReward（早到）');
    }
    await bridge.showRewardVideoAd({ posId: ids.gdtRewardSlot, playMuted: true, customData: null, userId: '' });
  };

  const feed = gdtFeed(bridge, ids.gdtFeedSlot);

  return {
    async initSDK(): Promise<void> {
      // The tracking question, where the build asks it, has been answered before either network registered.
      const { personalisedAds } = await privacy();
      await bridge.initAd(ids.gdtAppId, { personalized: personalisedAds });
      bridge.listenAdEvents(onAdEvent);
    },

    showVideo,

    async showModel(): Promise<void> {
      await bridge.showInterstitialAd({
        posId: ids.gdtInterstitialSlot,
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

    loadBanner: feed.loadBanner,

    banner(margin: number, ratio: number): ReactElement {
      return <GDTBanner margin={margin} ratio={ratio} feed={feed} />;
    },
  };
}
