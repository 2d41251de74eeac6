import type { ComponentType } from 'react';

/**
 * What the app needs of Tencent's ad SDK plug-in. Option values are the app's;
 * how a plug-in spells its keys is its own business.
 */

/** The actions the SDK reports; a plug-in may report others, which the app ignores. */
export type GdtAction =
  | 'onAdError'
  | 'onAdLoaded'
  | 'onAdPresent'
  | 'onAdExposure'
  | 'onAdClosed'
  | 'onAdClicked'
  | 'onAdSkip'
  | 'onAdComplete'
  | 'onAdReward';

/** Every event of every ad, as the id of the ad's slot and the action's name. */
export type GdtAdEventListener = (adId: string, action: string) => void;

export interface GdtRewardVideoOptions {
  readonly posId: string;
  readonly playMuted: boolean;
  readonly customData: string | null;
  readonly userId: string;
}

export interface GdtInterstitialOptions {
  readonly posId: string;
  readonly isPopup: boolean;
  readonly isFullScreen: boolean;
  readonly isRewarded: boolean;
  readonly autoPlayOnWifi: boolean;
  readonly autoPlayMuted: boolean;
  readonly detailPageMuted: boolean;
  readonly customData: string | null;
  readonly userId: string | null;
}

export interface GdtFeedAdOptions {
  readonly posId: string;
  /** Whole logical pixels. */
  readonly width: number;
  readonly height: number;
  readonly count: number;
}

export interface GdtFeedAdViewProps {
  readonly adId: string;
  readonly show: boolean;
  readonly width: number;
  readonly height: number;
}

export interface GdtBridge {
  initAd(appId: string): Promise<boolean>;
  /** Gives the unsubscribe. */
  listenAdEvents(listener: GdtAdEventListener): () => void;
  /** Loads and shows; the outcome arrives as events under the slot id. */
  showRewardVideoAd(options: GdtRewardVideoOptions): Promise<boolean>;
  showInterstitialAd(options: GdtInterstitialOptions): Promise<boolean>;
  /** The ids of the loaded feed ads; empty when the network has none. */
  loadFeedAd(options: GdtFeedAdOptions): Promise<number[]>;
  clearFeedAd(ids: readonly number[]): Promise<boolean>;
  /** Shows a loaded feed ad at the given size. */
  readonly FeedAdView: ComponentType<GdtFeedAdViewProps>;
}
