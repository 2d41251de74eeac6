import type { ComponentType } from 'react';
import { ScreenExt, type ScreenSize } from '../kit/screenExt';
import type { GdtBridge, GdtFeedAdViewProps } from '../platform/gdtTypes';

/** A feed ad `margin` narrower than the screen and `ratio` times as high as wide. */
export function feedAdSize(screenWidth: number, margin: number, ratio: number) {
  const width = screenWidth - margin;
  return { width, height: width * ratio };
}

/** What a Tencent banner needs of the network: load, release and show feed ads. */
export interface GdtFeed {
  /** Loads one feed ad for a banner; gives the ids it loaded. */
  loadBanner(context: { screen: ScreenSize }, margin: number, ratio: number): Promise<number[]>;
  release(id: number): void;
  readonly FeedAdView: ComponentType<GdtFeedAdViewProps>;
}

export function gdtFeed(bridge: GdtBridge, posId: string): GdtFeed {
  return {
    loadBanner(context, margin, ratio) {
      // The SDK takes whole pixels.
      const { width, height } = feedAdSize(ScreenExt.wdp(context), margin, ratio);
      return bridge.loadFeedAd({ posId, width: Math.trunc(width), height: Math.trunc(height), count: 1 });
    },
    release: (id) => void bridge.clearFeedAd([id]),
    FeedAdView: bridge.FeedAdView,
  };
}
