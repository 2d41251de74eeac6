import { useSyncExternalStore } from 'react';
import { View } from 'react-native';
import type { PagerPosition } from './pagerPosition';
import { underlineAt, type LabelBox } from './tabStripLayout';

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface Insets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export const ZERO_INSETS: Insets = { left: 0, top: 0, right: 0, bottom: 0 };

/** The band of thickness `thickness` at the bottom of `rect` shrunk by `insets`. */
export function indicatorRect(rect: Rect, thickness: number, insets: Insets = ZERO_INSETS): Rect {
  const left = rect.left + insets.left;
  const width = rect.width - insets.left - insets.right;
  const bottom = rect.top + rect.height - insets.bottom;
  return { left, top: bottom - thickness, width, height: thickness };
}

/**
 * An underline under the selected label, with both ends rounded into semicircles. It follows the
 * pager's position frame by frame, so it moves with a drag; only it re-renders on a scroll.
 */
export function CustomUnderlineTabIndicator({
  labels,
  position,
  height,
  color,
  thickness,
}: {
  labels: readonly (LabelBox | undefined)[];
  position: PagerPosition;
  /** Height of a tab: the band sits at its bottom. */
  height: number;
  color: string;
  thickness: number;
}) {
  const page = useSyncExternalStore(position.subscribe, () => position.page);
  const label = underlineAt(labels, page);
  if (!label) return null;
  const band = indicatorRect({ left: label.left, top: 0, width: label.width, height }, thickness);
  return (
    <View
      pointerEvents="none"
      testID="tab-indicator"
      style={{
        position: 'absolute',
        top: band.top,
        left: band.left,
        width: band.width,
        height: thickness,
        borderRadius: thickness / 2,
        backgroundColor: color,
      }}
    />
  );
}
