import { useEffect, useState } from 'react';
import { Animated } from 'react-native';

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

/** An underline under the selected label, with both ends rounded into semicircles. */
export function CustomUnderlineTabIndicator({
  rect,
  color,
  thickness,
}: {
  rect: Rect | undefined;
  color: string;
  thickness: number;
}) {
  const [left] = useState(() => new Animated.Value(0));
  const [width] = useState(() => new Animated.Value(0));
  const band = rect ? indicatorRect(rect, thickness) : undefined;
  const targetLeft = band?.left;
  const targetWidth = band?.width;

  useEffect(() => {
    if (targetLeft === undefined || targetWidth === undefined) return;
    const slide = Animated.parallel([
      Animated.timing(left, { toValue: targetLeft, duration: 200, useNativeDriver: false }),
      Animated.timing(width, { toValue: targetWidth, duration: 200, useNativeDriver: false }),
    ]);
    slide.start();
    return () => slide.stop();
  }, [targetLeft, targetWidth, left, width]);

  if (!band) return null;
  return (
    <Animated.View
      pointerEvents="none"
      testID="tab-indicator"
      style={{
        position: 'absolute',
        top: band.top,
        left,
        width,
        height: thickness,
        borderRadius: thickness / 2,
        backgroundColor: color,
      }}
    />
  );
}
