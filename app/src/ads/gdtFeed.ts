import { ScreenExt, type ScreenSize } from '../kit/screenExt';
import { gdtBridge } from '../platform/gdt';
import { settings } from '../settings';

/** A feed ad `margin` narrower than the screen and `ratio` times as high as wide. */
export function feedAdSize(screenWidth: number, margin: number, ratio: number) {
  const width = screenWidth - margin;
  return { width, height: width * ratio };
}

/** Loads one feed ad for a banner; the SDK takes whole pixels. Gives the ids it loaded. */
export function loadBanner(context: { screen: ScreenSize }, margin: number, ratio: number): Promise<number[]> {
  const { width, height } = feedAdSize(ScreenExt.wdp(context), margin, ratio);
  return gdtBridge.loadFeedAd({
    posId: settings.gdtFeedSlot,
    width: Math.trunc(width),
    height: Math.trunc(height),
    count: 1,
  });
}
