import { View } from 'react-native';
import type {
  GdtAction,
  GdtAdEventListener,
  GdtBridge,
  GdtEventDetail,
  GdtFeedAdOptions,
  GdtInitOptions,
  GdtFeedAdViewProps,
  GdtInterstitialOptions,
  GdtRewardVideoOptions,
} from '../gdtTypes';
import { LazyBannerCard } from './simDrawingsLater';
import { SimNetwork } from './simNetwork';
import type { SimScreen } from './simScreen';
import type { SimSetting } from './simSetting';

const NO_FILL = { code: 5004, message: '没有匹配的广告' };
const LOAD_ERROR = { code: 3003, message: '网络不可用' };
const SCREEN_BUSY = { code: 4014, message: '已有广告在展示' };

/** Tencent's network as a simulation: every event as (slot id, action), in the SDK's order. */
export class SimulatedGdt extends SimNetwork implements GdtBridge {
  private readonly listeners = new Set<GdtAdEventListener>();
  private nextFeedId = 1;
  /** Feed-ad ids given back through `clearFeedAd`. */
  readonly cleared: number[] = [];
  /** What the app started the SDK with; null before. */
  initOptions: GdtInitOptions | null = null;
  private nextTransId = 1;

  constructor(setting: SimSetting, screen: SimScreen) {
    super('gdt', setting, screen);
  }

  initAd = (_appId: string, options: GdtInitOptions) => {
    this.initOptions = options;
    return this.start('initAd');
  };

  /** No user here to ask: the permission is never granted. */
  requestTracking = async () => {
    this.calls.push('requestTracking');
    return false;
  };

  listenAdEvents = (listener: GdtAdEventListener) => {
    const own: GdtAdEventListener = (adId, action, detail) => listener(adId, action, detail);
    this.listeners.add(own);
    return () => void this.listeners.delete(own);
  };

  showRewardVideoAd = (options: GdtRewardVideoOptions) => this.show('showRewardVideoAd', options.posId, true);

  showInterstitialAd = (options: GdtInterstitialOptions) =>
    this.show('showInterstitialAd', options.posId, options.isRewarded);

  loadFeedAd = async (options: GdtFeedAdOptions) =>
    (await this.answer('loadFeedAd')) ? Array.from({ length: options.count }, () => this.nextFeedId++) : [];

  clearFeedAd = async (ids: readonly number[]) => {
    this.calls.push('clearFeedAd');
    this.cleared.push(...ids);
    return true;
  };

  readonly FeedAdView = (props: GdtFeedAdViewProps) => <SimFeedAd sim={this} {...props} />;

  private async show(call: string, posId: string, rewarded: boolean): Promise<boolean> {
    this.calls.push(call);
    if (!this.registered) throw new Error('SDK未初始化');
    if (this.behaviour === 'showfail') throw new Error('广告展示失败');
    if (this.behaviour !== 'noreport') this.later(() => this.play(posId, rewarded));
    return true;
  }

  private play(posId: string, rewarded: boolean): void {
    const emit = (action: GdtAction, detail: GdtEventDetail = {}) => {
      for (const listener of [...this.listeners]) listener(posId, action, detail);
    };
    const grant = () => emit('onAdReward', { transId: `sim-${this.nextTransId++}` });
    const { reward } = this.setting;
    if (this.behaviour === 'nofill') return emit('onAdError', { error: NO_FILL });
    if (this.behaviour === 'loadfail') return emit('onAdError', { error: LOAD_ERROR });
    emit('onAdLoaded');
    const shown = this.screen.present({
      network: 'gdt',
      rewarded,
      seconds: this.setting.countdownS,
      onClick: () => emit('onAdClicked'),
      onComplete: () => {
        if (rewarded && reward !== 'afterclose') grant();
        emit('onAdComplete');
      },
      onClose: (completed) => {
        if (!completed) emit('onAdSkip');
        emit('onAdClosed');
        // The reward is not promised before the close.
        if (rewarded && completed && reward !== 'ontime') this.later(grant);
      },
    });
    if (!shown) return emit('onAdError', { error: SCREEN_BUSY });
    emit('onAdPresent');
    emit('onAdExposure');
  }
}

function SimFeedAd({ sim, width, height, show }: GdtFeedAdViewProps & { sim: SimulatedGdt }) {
  return (
    <View style={{ width, height }} testID="ad-feed-view">
      {show && sim.behaviour !== 'showfail' ? (
        <LazyBannerCard
          width={width}
          height={height}
          onClick={() => undefined}
          // A feed ad view reports nothing: one whose drawing cannot be fetched stays empty.
          onLoadFailed={() => undefined}
        />
      ) : null}
    </View>
  );
}
