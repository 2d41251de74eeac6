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

/** What an event carries besides its slot id and action: an error's details, a reward's transaction id. */
export interface GdtEventDetail {
  /** With "onAdError". */
  readonly error?: { readonly code: number; readonly message: string };
  /** With "onAdReward": the id the network's server-side callback also carries. */
  readonly transId?: string;
}

/** Every event of every ad, as the id of the ad's slot, the action's name and its details. */
export type GdtAdEventListener = (adId: string, action: string, detail: GdtEventDetail) => void;

/**
 * How long after a rewarded video's close its "onAdReward" may still arrive: the SDK does not
 * promise it before "onAdClosed".
 */
export const GDT_REWARD_GRACE_MS = 2000;

export interface GdtInitOptions {
  /** False passes the network's non-personalised state. */
  readonly personalized: boolean;
}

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
  initAd(appId: string, options: GdtInitOptions): Promise<boolean>;
  /** iOS: asks the user for the tracking permission; true when granted. Android and the web answer false. */
  requestTracking(): Promise<boolean>;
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
