import { View } from 'react-native';

import type {
  GdtAction,
  GdtAdEventListener,
  GdtBridge,
  GdtFeedAdOptions,
  GdtFeedAdViewProps,
  GdtInterstitialOptions,
  GdtRewardVideoOptions,
} from '../gdtTypes';
import { SimBannerCard } from './simBannerCard';
import { SimNetwork } from './simNetwork';
import type { SimScreen } from './simScreen';
import type { SimSetting } from './simSetting';

/** Tencent's network as a simulation: every event as (slot id, action), in the SDK's order. */
export class SimulatedGdt extends SimNetwork implements GdtBridge {
  private readonly listeners = new Set<GdtAdEventListener>();
  private nextFeedId = 1;
  /** Feed-ad ids given back through `clearFeedAd`. */
  readonly cleared: number[] = [];

  constructor(setting: SimSetting, screen: SimScreen) {
    super('gdt', setting, screen);
  }

  initAd = (_appId: string) => this.start('initAd');

  listenAdEvents = (listener: GdtAdEventListener) => {
    const own: GdtAdEventListener = (adId, action) => listener(adId, action);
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
    const emit = (action: GdtAction) => {
      for (const listener of [...this.listeners]) listener(posId, action);
    };
    if (this.behaviour === 'nofill' || this.behaviour === 'loadfail') return emit('onAdError');
    emit('onAdLoaded');
    const shown = this.screen.present({
      network: 'gdt',
      rewarded,
      seconds: this.setting.countdownS,
      onClick: () => emit('onAdClicked'),
      onComplete: () => {
        if (rewarded) emit('onAdReward');
        emit('onAdComplete');
      },
      onClose: (completed) => {
        if (!completed) emit('onAdSkip');
        emit('onAdClosed');
      },
    });
    if (!shown) return emit('onAdError');
    emit('onAdPresent');
    emit('onAdExposure');
  }
}

function SimFeedAd({ sim, width, height, show }: GdtFeedAdViewProps & { sim: SimulatedGdt }) {
  return (
    <View style={{ width, height }} testID="ad-feed-view">
      {show && sim.behaviour !== 'showfail' ? (
        <SimBannerCard width={width} height={height} onClick={() => undefined} />
      ) : null}
    </View>
  );
}
