import type { ComponentType } from 'react';

/**
 * What the app needs of the Pangle ad SDK's plug-in. Option values are the app's;
 * how a plug-in spells its keys and codes is its own business.
 */

/** What the SDK may collect; the app passes the least unless its owner turns a switch on. */
export interface CsjPrivacy {
  readonly canUseLocation: boolean;
  readonly canUsePhoneState: boolean;
  /** Android only. */
  readonly canUseAndroidId: boolean;
  /** Non-personalised ads only. */
  readonly limitPersonalAds: boolean;
}

export interface CsjRegisterOptions {
  readonly androidAppId: string;
  readonly iosAppId: string;
  readonly useTextureView: boolean;
  readonly appName: string;
  readonly allowShowNotify: boolean;
  readonly allowShowPageWhenScreenLock: boolean;
  readonly debug: boolean;
  readonly supportMultiProcess: boolean;
  /** Network type codes on which downloads may start without asking. */
  readonly directDownloadNetworkType: readonly number[];
  readonly privacy: CsjPrivacy;
  /** Registers through the mediation layer, whose slot ids differ from the plain network's. */
  readonly useMediation: boolean;
}

export interface CsjRewardVideoOptions {
  readonly androidCodeId: string;
  readonly iosCodeId: string;
  readonly isExpress: boolean;
  readonly supportDeepLink: boolean;
  readonly expressViewWidth: number;
  readonly expressViewHeight: number;
  readonly rewardName: string;
  readonly rewardAmount: number;
  readonly userID: string;
  readonly orientation: number;
  readonly mediaExtra: string;
  readonly downloadType: number;
}

export interface CsjFullScreenVideoOptions {
  readonly androidCodeId: string;
  readonly iosCodeId: string;
  readonly supportDeepLink: boolean;
  readonly orientation: number;
  readonly downloadType: number;
}

/** An error as the SDK reports it. */
export interface CsjAdError {
  readonly code: number;
  readonly message: string;
}

/** The newer reward callback: the reward arrived, with its type and amount. */
export interface CsjRewardArrival {
  readonly valid: boolean;
  /** 0 the basic reward, 1 an advanced one. */
  readonly rewardType: number;
  readonly amount: number;
  readonly name: string;
}

/**
 * How long after a rewarded video's close its reward may still arrive. None of the three reward
 * events (verify, arrival, iOS server verification) is promised to come before the close.
 */
export const CSJ_REWARD_GRACE_MS = 2000;

/** Handlers of the rewarded-video events; each event calls its handler, when given, once. */
export interface CsjRewardHandlers {
  readonly onShow?: () => void;
  readonly onClick?: () => void;
  /** The older reward callback. */
  readonly onVerify?: (
    verified: boolean,
    amount: number,
    name: string,
    errorCode: number,
    errorMessage: string,
  ) => void;
  readonly onRewardArrived?: (reward: CsjRewardArrival) => void;
  /** iOS: the result of the server-side reward verification; `error` is set when it failed. */
  readonly onServerVerify?: (verified: boolean, error: CsjAdError | null) => void;
  /** The video has loaded and may be shown. */
  readonly onReady?: () => void;
  readonly onClose?: () => void;
  readonly onFail?: (error: CsjAdError) => void;
  readonly onSkip?: () => void;
  readonly onNotReady?: () => void;
}

/** Handlers of the full-screen video events. */
export interface CsjFullScreenHandlers {
  /** The video has loaded and may be shown. */
  readonly onReady?: () => void;
  readonly onFail?: (error: CsjAdError) => void;
  readonly onShow?: () => void;
  readonly onClose?: () => void;
}

/** How long a full-screen video may take to report ready before it is given up. */
export const CSJ_FULLSCREEN_READY_LIMIT_MS = 10_000;

export interface CsjSubscription {
  cancel(): void;
}

export interface CsjBannerProps {
  readonly isExpress: boolean;
  readonly androidCodeId: string;
  readonly iosCodeId: string;
  readonly supportDeepLink: boolean;
  readonly expressAdNum: number;
  readonly expressTime: number;
  readonly expressViewWidth: number;
  readonly expressViewHeight: number;
  readonly downloadType: number;
  readonly onShow: () => void;
  readonly onFail: (error: CsjAdError) => void;
  readonly onDislike: (message: string) => void;
  readonly onClick: () => void;
}

export interface CsjBridge {
  register(options: CsjRegisterOptions): Promise<boolean>;
  getSDKVersion(): Promise<string>;
  /** Returns at once; the outcome arrives as a ready or failed event. */
  loadRewardVideoAd(options: CsjRewardVideoOptions): Promise<void>;
  /** Shows the video that was reported ready. */
  showRewardVideoAd(): Promise<boolean>;
  /** The SDK's ad event stream; several subscriptions may be open. */
  listenAdEvents(handlers: CsjRewardHandlers): CsjSubscription;
  /** Returns once the request is made; the outcome arrives as a ready or failed full-screen event. */
  loadFullScreenVideoAd(options: CsjFullScreenVideoOptions): Promise<void>;
  /** Shows the full-screen video that was reported ready; false when none was. */
  showFullScreenVideoAd(): Promise<boolean>;
  /** The SDK's full-screen video events; several subscriptions may be open. */
  listenFullScreenEvents(handlers: CsjFullScreenHandlers): CsjSubscription;
  /** Shows one banner ad of the express size; hides itself after a failure or a dislike. */
  readonly BannerView: ComponentType<CsjBannerProps>;
}
