import { useEffect, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { CustomAnimation } from './customAnimation';
import { FadingCircle } from './fadingCircle';
import { hudStore } from './hudStore';
import { useModel } from './observable';
import { Palette } from './palette';

const ANIMATION_MS = 200;

/** Draws the overlay above every page; touches pass through to the page below. */
export function OverlayHost() {
  const { state, lastShown } = useModel(hudStore);
  const [progress] = useState(() => new Animated.Value(0));
  const showing = state.kind !== 'hidden';

  useEffect(() => {
    const fade = Animated.timing(progress, {
      toValue: showing ? 1 : 0,
      duration: ANIMATION_MS,
      useNativeDriver: false,
    });
    fade.start();
    return () => fade.stop();
  }, [showing, state, progress]);

  // The last content stays mounted, faded out, so that hiding can animate.
  if (!lastShown) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" aria-hidden={!showing}>
      {/* None: the animation's own wrapper would otherwise catch taps in the middle of the page, also faded out. */}
      <View style={styles.center} pointerEvents="none">
        <CustomAnimation progress={progress}>
          <View
            style={styles.box}
            pointerEvents="none"
            testID={showing ? (lastShown.kind === 'toast' ? 'toast' : 'hud-progress') : undefined}
          >
            {lastShown.kind === 'toast' ? (
              <Text style={styles.text}>{lastShown.text}</Text>
            ) : (
              <FadingCircle size={45} color={Palette.onDark} />
            )}
          </View>
        </CustomAnimation>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  box: { backgroundColor: Palette.hud, borderRadius: 8, padding: 15, maxWidth: 280 },
  text: { color: Palette.onDark, fontSize: 14, textAlign: 'center' },
});
