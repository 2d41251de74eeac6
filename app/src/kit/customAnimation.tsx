import type { ReactNode } from 'react';
import { Animated } from 'react-native';

/** The overlay's show and hide: the content turns `progress` full turns and fades with it. */
export function CustomAnimation({ progress, children }: { progress: Animated.Value; children: ReactNode }) {
  const rotate = progress.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return <Animated.View style={{ opacity: progress, transform: [{ rotate }] }}>{children}</Animated.View>;
}
