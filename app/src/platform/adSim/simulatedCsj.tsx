import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import type {
  CsjAdError,
  CsjBannerProps,
  CsjBridge,
  CsjFullScreenHandlers,
  CsjFullScreenVideoOptions,
  CsjRegisterOptions,
  CsjRewardHandlers,
  CsjRewardVideoOptions,
  CsjSubscription,
} from '../csjTypes';
import { LazyBannerCard } from './simDrawingsLater';
import { SimNetwork } from './simNetwork';
import type { SimScreen } from './simScreen';
import type { SimSetting } from './simSetting';

const NO_FILL: CsjAdError = { code: 20001, message: '没有可展示的广告' };
const LOAD_ERROR: CsjAdError = { code: -2, message: '广告请求失败：网络错误' };
const NOT_REGISTERED: CsjAdError = { code: 40000, message: 'SDK未初始化' };
const SCREEN_BUSY: CsjAdError = { code: 40001, message: '已有广告在展示' };
const RENDER_ERROR: CsjAdError = { code: 107, message: '广告渲染失败' };

/** Pangle as a simulation: the events of rewarded and full-screen videos in the SDK's order, banners. */
export class SimulatedCsj extends SimNetwork implements CsjBridge {
  private readonly listeners = new Set<CsjRewardHandlers>();
  private readonly fullScreenListeners = new Set<CsjFullScreenHandlers>();
  private loadedReward: CsjRewardVideoOptions | null = null;
  private fullScreenLoaded = false;
  /** What the app registered with; null before registration. */
  registeredWith: CsjRegisterOptions | null = null;

  constructor(setting: SimSetting, screen: SimScreen) {
    super('csj', setting, screen);
  }

  register = (options: CsjRegisterOptions) => {
    this.registeredWith = options;
    return this.start('register');
  };

  getSDKVersion = async () => '6.9.0.8-sim';

  loadRewardVideoAd = async (options: CsjRewardVideoOptions) => {
    this.calls.push('loadRewardVideoAd');
    if (this.behaviour === 'noreport') return;
    this.later(() => {
      const failure = this.loadFailure();
      if (failure) return this.emit((handlers) => handlers.onFail?.(failure));
      this.loadedReward = options;
      this.emit((handlers) => handlers.onReady?.());
    });
  };

  showRewardVideoAd = async () => {
    this.calls.push('showRewardVideoAd');
    if (this.behaviour === 'showfail') throw new Error('激励视频展示失败');
    const loaded = this.loadedReward;
    if (!loaded) {
      this.emit((handlers) => handlers.onNotReady?.());
      return false;
    }
    this.loadedReward = null;
    const arrival = { valid: true, rewardType: 0, amount: loaded.rewardAmount, name: loaded.rewardName };
    const { reward } = this.setting;
    const shown = this.screen.present({
      network: 'csj',
      rewarded: true,
      seconds: this.setting.countdownS,
      onClick: () => this.emit((handlers) => handlers.onClick?.()),
      onComplete: () => {
        if (reward === 'ontime')
          this.emit((handlers) => handlers.onVerify?.(true, arrival.amount, arrival.name, 0, ''));
        if (reward === 'twice') this.emit((handlers) => handlers.onRewardArrived?.(arrival));
      },
      onClose: (completed) => {
        if (!completed) this.emit((handlers) => handlers.onSkip?.());
        this.emit((handlers) => handlers.onClose?.());
        if (!completed) return;
        // The reward callbacks are not promised before the close: these come after it.
        if (reward === 'afterclose') this.later(() => this.emit((handlers) => handlers.onRewardArrived?.(arrival)));
        if (reward === 'twice') this.later(() => this.emit((handlers) => handlers.onServerVerify?.(true, null)));
      },
    });
    if (!shown) this.emit((handlers) => handlers.onFail?.(SCREEN_BUSY));
    else this.emit((handlers) => handlers.onShow?.());
    return shown;
  };

  listenAdEvents = (handlers: CsjRewardHandlers): CsjSubscription => {
    // A wrapper of its own, so that one handler set subscribed twice is two subscriptions.
    const subscription = { ...handlers };
    this.listeners.add(subscription);
    return { cancel: () => this.listeners.delete(subscription) };
  };

  listenFullScreenEvents = (handlers: CsjFullScreenHandlers): CsjSubscription => {
    const subscription = { ...handlers };
    this.fullScreenListeners.add(subscription);
    return { cancel: () => this.fullScreenListeners.delete(subscription) };
  };

  /** Returns at once, as the SDK does; the video reports ready later. */
  loadFullScreenVideoAd = async (_options: CsjFullScreenVideoOptions) => {
    this.calls.push('loadFullScreenVideoAd');
    if (this.behaviour === 'noreport') return;
    this.later(() => {
      const failure = this.loadFailure();
      if (failure) return this.emitFullScreen((handlers) => handlers.onFail?.(failure));
      this.fullScreenLoaded = true;
      this.emitFullScreen((handlers) => handlers.onReady?.());
    });
  };

  showFullScreenVideoAd = async () => {
    this.calls.push('showFullScreenVideoAd');
    if (this.behaviour === 'showfail') throw new Error('全屏视频展示失败');
    if (!this.fullScreenLoaded) return false;
    this.fullScreenLoaded = false;
    const shown = this.screen.present({
      network: 'csj',
      rewarded: false,
      seconds: this.setting.countdownS,
      onClick: () => undefined,
      onComplete: () => undefined,
      onClose: () => this.emitFullScreen((handlers) => handlers.onClose?.()),
    });
    if (shown) this.emitFullScreen((handlers) => handlers.onShow?.());
    else this.emitFullScreen((handlers) => handlers.onFail?.(SCREEN_BUSY));
    return shown;
  };

  readonly BannerView = (props: CsjBannerProps) => <SimCsjBanner sim={this} {...props} />;

  /** Why a banner or a rewarded video does not load; null when it does. */
  loadFailure(): CsjAdError | null {
    if (!this.registered) return NOT_REGISTERED;
    if (this.behaviour === 'nofill') return NO_FILL;
    if (this.behaviour === 'loadfail') return LOAD_ERROR;
    return null;
  }

  private emit(deliver: (handlers: CsjRewardHandlers) => void): void {
    for (const handlers of [...this.listeners]) if (this.listeners.has(handlers)) deliver(handlers);
  }

  private emitFullScreen(deliver: (handlers: CsjFullScreenHandlers) => void): void {
    for (const handlers of [...this.fullScreenListeners]) if (this.fullScreenListeners.has(handlers)) deliver(handlers);
  }
}

type BannerState = 'loading' | 'shown' | 'hidden';

function SimCsjBanner({ sim, ...props }: CsjBannerProps & { sim: SimulatedCsj }) {
  const [state, setState] = useState<BannerState>('loading');
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    sim.calls.push('banner');
    if (sim.behaviour === 'noreport') return;
    const timer = setTimeout(() => {
      const failure = sim.behaviour === 'showfail' ? RENDER_ERROR : sim.loadFailure();
      setState(failure ? 'hidden' : 'shown');
      if (failure) latest.current.onFail(failure);
      else latest.current.onShow();
    }, sim.setting.delayMs);
    return () => clearTimeout(timer);
  }, [sim]);

  const { expressViewWidth: width, expressViewHeight: height } = props;
  return (
    <View style={{ width, height }} testID="ad-banner-view">
      {state === 'shown' ? (
        <LazyBannerCard
          width={width}
          height={height}
          onLoadFailed={() => {
            setState('hidden');
            latest.current.onFail(RENDER_ERROR);
          }}
          onClick={() => latest.current.onClick()}
          onDislike={() => {
            setState('hidden');
            latest.current.onDislike('不感兴趣');
          }}
        />
      ) : null}
    </View>
  );
}
