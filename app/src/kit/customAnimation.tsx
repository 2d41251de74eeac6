import type { ReactNode } from 'react';
import { Animated } from 'react-native';

/**
 * The overlay's show and hide: the content turns `progress` full turns and fades with it. It never
 * takes a touch, neither while it spins nor once faded: what lies beneath stays usable.
 */
export function CustomAnimation({ progress, children }: { progress: Animated.Value; children: ReactNode }) {
  const rotate = progress.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View style={{ opacity: progress, transform: [{ rotate }] }} pointerEvents="none">
      {children}
    </Animated.View>
  );
}
