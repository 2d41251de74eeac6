import type { ReactElement } from 'react';
import { ScreenExt, type ScreenSize } from '../kit/screenExt';
import {
  CSJ_FULLSCREEN_READY_LIMIT_MS,
  CSJ_REWARD_GRACE_MS,
  type CsjBridge,
  type CsjSubscription,
} from '../platform/csjTypes';
import type { AdPrivacySource, Settings } from '../settings';
import { rewardWindow } from './rewardWindow';
import type { ShowVideo } from './videoHandlers';

const REWARD_EXPRESS = { width: 750, height: 1080 };
const ORIENTATION_VERTICAL = 1;
const DOWNLOAD_TYPE = 1;
const BANNER_SLOT_SPLIT = 0.5;

export type CsjIds = Pick<
  Settings,
  | 'csjAppIdAndroid'
  | 'csjAppIdIos'
  | 'csjAppName'
  | 'csjRewardSlot'
  | 'csjFullScreenSlotAndroid'
  | 'csjFullScreenSlotIos'
  | 'csjBannerSlot'
  | 'csjBannerSmallSlot'
>;

/** The express banner slot and size for a banner `margin` narrower than the screen, `ratio` high. */
export function csjBannerSlot(ids: CsjIds, screenWidth: number, margin: number, ratio: number) {
  const width = screenWidth - margin;
  return {
    androidCodeId: ratio >= BANNER_SLOT_SPLIT ? ids.csjBannerSlot : ids.csjBannerSmallSlot,
    iosCodeId: ids.csjBannerSlot,
    expressViewWidth: width,
    expressViewHeight: width * ratio,
  };
}

export type CSJManager = ReturnType<typeof createCSJManager>;

/** Pangle on `bridge`: registration, rewarded and full-screen videos, banners. */
export function createCSJManager(bridge: CsjBridge, ids: CsjIds, privacy: AdPrivacySource) {
  let stm: CsjSubscription | null = null;

  /** Stops listening for the video under way, if any. */
  const cancelVideo = (): void => {
    stm?.cancel();
    stm = null;
  };

  /** Ends once the video is requested and its events are listened to. */
  const showVideo: ShowVideo = async (onClick, onFail, onShow, onClose) => {
    // The event stream is the SDK's, shared by every request: an earlier video's handlers must not hear this one.
    cancelVideo();
    console.log(`穿山甲版本: ${await bridge.getSDKVersion()}`);
    const end = () => {
      subscription.cancel();
      if (stm === subscription) stm = null;
    };
    const reward = rewardWindow(CSJ_REWARD_GRACE_MS, (rewarded) => {
      end();
      onClose(rewarded);
    });
    let closed = false;
    const fail = (error: unknown) => {
      if (closed) return;
      end();
      onFail(error);
    };
    const subscription = bridge.listenAdEvents({
      onClick: () => onClick(),
      onVerify: (verified) => {
        if (verified) reward.grant('奖励验证');
      },
      onRewardArrived: ({ valid, rewardType, amount }) => {
        if (valid) reward.grant(`奖励到达 类型${rewardType} 数量${amount}`);
      },
      onServerVerify: (verified, error) => {
        if (verified) reward.grant('服务端验证');
        else if (error) console.log(`激励奖励服务端验证失败：${error.code} ${error.message}`);
      },
      onReady: () => {
        console.log('激励广告预加载准备就绪');
        onShow();
        bridge.showRewardVideoAd().catch(fail);
      },
      onClose: () => {
        console.log('激励广告关闭');
        closed = true;
        reward.close();
      },
      onFail: fail,
    });
    stm = subscription;
    cacheVideo().catch(fail);
  };

  /** Asks the SDK to load a rewarded video; its readiness arrives as an event. */
  const cacheVideo = (): Promise<void> =>
    bridge.loadRewardVideoAd({
      androidCodeId: ids.csjRewardSlot,
      iosCodeId: ids.csjRewardSlot,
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

  /** Resolves when the full-screen video the SDK is loading reports ready; rejects on its failure or silence. */
  const fullScreenReady = (): { ready: Promise<void>; cancel: () => void } => {
    let subscription: CsjSubscription | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const cancel = () => {
      subscription?.cancel();
      clearTimeout(timer);
    };
    const ready = new Promise<void>((resolve, reject) => {
      const settle = (outcome: () => void) => {
        cancel();
        outcome();
      };
      subscription = bridge.listenFullScreenEvents({
        onReady: () => settle(resolve),
        onFail: (error) => settle(() => reject(error)),
      });
      timer = setTimeout(() => settle(() => reject(new Error('全屏视频加载超时'))), CSJ_FULLSCREEN_READY_LIMIT_MS);
    });
    // A failure may come while the load call is still under way; it is awaited right after.
    ready.catch(() => undefined);
    return { ready, cancel };
  };

  return {
    async initSDK(): Promise<void> {
      const { canUseLocation, canUsePhoneState, canUseAndroidId, personalisedAds, csjUseMediation } = await privacy();
      await bridge.register({
        androidAppId: ids.csjAppIdAndroid,
        iosAppId: ids.csjAppIdIos,
        useTextureView: true,
        appName: ids.csjAppName,
        allowShowNotify: true,
        allowShowPageWhenScreenLock: true,
        debug: false,
        supportMultiProcess: false,
        directDownloadNetworkType: [2, 3, 5, 4],
        privacy: { canUseLocation, canUsePhoneState, canUseAndroidId, limitPersonalAds: !personalisedAds },
        useMediation: csjUseMediation,
      });
    },

    showVideo,
    cancelVideo,
    cacheVideo,

    /** Loads a full-screen video and shows it once the SDK reports it ready. */
    async showModel(): Promise<void> {
      console.log('showModel.loadFullScreenVideoAdInteraction');
      // Listening starts before the load, so that a ready event that comes at once is heard.
      const { ready, cancel } = fullScreenReady();
      try {
        await bridge.loadFullScreenVideoAd({
          androidCodeId: ids.csjFullScreenSlotAndroid,
          iosCodeId: ids.csjFullScreenSlotIos,
          supportDeepLink: true,
          orientation: ORIENTATION_VERTICAL,
          downloadType: DOWNLOAD_TYPE,
        });
      } catch (error) {
        cancel();
        throw error;
      }
      await ready;
      console.log('showModel.showFullScreenVideoAdInteraction');
      await bridge.showFullScreenVideoAd();
    },

    banner(context: { screen: ScreenSize }, margin: number, ratio: number, onDislike: () => void): ReactElement {
      return (
        <bridge.BannerView
          isExpress
          {...csjBannerSlot(ids, ScreenExt.wdp(context), margin, ratio)}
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
}
