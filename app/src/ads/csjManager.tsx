import type { ReactElement } from 'react';

import { ScreenExt, type ScreenSize } from '../kit/screenExt';
import { csjBridge } from '../platform/csj';
import type { CsjSubscription } from '../platform/csjTypes';
import { settings } from '../settings';
import type { ShowVideo } from './videoHandlers';

const REWARD_EXPRESS = { width: 750, height: 1080 };
const ORIENTATION_VERTICAL = 1;
const DOWNLOAD_TYPE = 1;
const BANNER_SLOT_SPLIT = 0.5;

let stm: CsjSubscription | null = null;

/** The express banner slot and size for a banner `margin` narrower than the screen, `ratio` high. */
export function csjBannerSlot(screenWidth: number, margin: number, ratio: number) {
  const width = screenWidth - margin;
  return {
    androidCodeId: ratio >= BANNER_SLOT_SPLIT ? settings.csjBannerSlot : settings.csjBannerSmallSlot,
    iosCodeId: settings.csjBannerSlot,
    expressViewWidth: width,
    expressViewHeight: width * ratio,
  };
}

/** Stops listening for the video under way, if any. */
function cancelVideo(): void {
  stm?.cancel();
  stm = null;
}

/** Ends once the video is requested and its events are listened to. */
const showVideo: ShowVideo = async (onClick, onFail, onShow, onClose) => {
  // The event stream is the SDK's, shared by every request: an earlier video's handlers must not hear this one.
  cancelVideo();
  console.log(`穿山甲版本: ${await csjBridge.getSDKVersion()}`);
  let reward = false;
  const end = () => {
    subscription.cancel();
    if (stm === subscription) stm = null;
  };
  const fail = (error: unknown) => {
    onFail(error);
    end();
  };
  const subscription = csjBridge.listenAdEvents({
    onClick: () => onClick(),
    onVerify: (verified) => {
      reward = verified;
    },
    onReady: () => {
      console.log('激励广告预加载准备就绪');
      onShow();
      csjBridge.showRewardVideoAd().catch(fail);
    },
    onClose: () => {
      console.log('激励广告关闭');
      onClose(reward);
      end();
    },
    onFail: fail,
  });
  stm = subscription;
  CSJManager.cacheVideo().catch(fail);
};

/** Pangle: registration, rewarded and full-screen videos, banners. */
export const CSJManager = {
  async initSDK(): Promise<void> {
    await csjBridge.register({
      androidAppId: settings.csjAppId,
      iosAppId: settings.csjAppId,
      useTextureView: true,
      appName: settings.csjAppName,
      allowShowNotify: true,
      allowShowPageWhenScreenLock: true,
      debug: false,
      supportMultiProcess: false,
      directDownloadNetworkType: [2, 3, 5, 4],
    });
  },

  showVideo,
  cancelVideo,

  /** Asks the SDK to load a rewarded video; its readiness arrives as an event. */
  cacheVideo(): Promise<void> {
    return csjBridge.loadRewardVideoAd({
      androidCodeId: settings.csjRewardSlot,
      iosCodeId: settings.csjRewardSlot,
      isExpress: true,
      supportDeepLink: true,
      expressViewWidth: REWARD_EXPRESS.width,
      expressViewHeight: REWARD_EXPRESS.height,
      rewardName: '',
      rewardAmount: 1,
      userID: '',
      orientation: ORIENTATION_VERTICAL,
      mediaExtra: '',
      downloadType: DOWNLOAD_TYPE,
    });
  },

  async showModel(): Promise<void> {
    console.log('showModel.loadFullScreenVideoAdInteraction');
    await csjBridge.loadFullScreenVideoAd({
      androidCodeId: settings.csjFullScreenSlotAndroid,
      iosCodeId: settings.csjFullScreenSlotIos,
      supportDeepLink: true,
      orientation: ORIENTATION_VERTICAL,
      downloadType: DOWNLOAD_TYPE,
    });
    console.log('showModel.showFullScreenVideoAdInteraction');
    await csjBridge.showFullScreenVideoAd();
  },

  banner(context: { screen: ScreenSize }, margin: number, ratio: number, onDislike: () => void): ReactElement {
    return (
      <csjBridge.BannerView
        isExpress
        {...csjBannerSlot(ScreenExt.wdp(context), margin, ratio)}
        supportDeepLink
        expressAdNum={1}
        expressTime={30}
        downloadType={DOWNLOAD_TYPE}
        onShow={() => console.log('banner广告加载完成')}
        onFail={(error) => console.log(`banner广告加载失败 ${JSON.stringify(error)}`)}
        onDislike={(message) => {
          console.log(`banner不感兴趣 ${message}`);
          onDislike();
        }}
        onClick={() => console.log('banner广告点击')}
      />
    );
  },
};
