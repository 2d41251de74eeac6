import type { ComponentType } from 'react';

/**
 * What the app needs of the Pangle ad SDK's plug-in. Option values are the app's;
 * how a plug-in spells its keys and codes is its own business.
 */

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

/** Handlers of the rewarded-video events; each event calls its handler, when given, once. */
export interface CsjRewardHandlers {
  readonly onShow?: () => void;
  readonly onClick?: () => void;
  readonly onVerify?: (
    verified: boolean,
    amount: number,
    name: string,
    errorCode: number,
    errorMessage: string,
  ) => void;
  /** The video has loaded and may be shown. */
  readonly onReady?: () => void;
  readonly onClose?: () => void;
  readonly onFail?: (error: CsjAdError) => void;
  readonly onSkip?: () => void;
  readonly onNotReady?: () => void;
}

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
  loadFullScreenVideoAd(options: CsjFullScreenVideoOptions): Promise<boolean>;
  showFullScreenVideoAd(): Promise<boolean>;
  /** Shows one banner ad of the express size; hides itself after a failure or a dislike. */
  readonly BannerView: ComponentType<CsjBannerProps>;
}
