import { useEffect, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { CustomAnimation } from './customAnimation';
import { FadingCircle } from './fadingCircle';
import { hudStore } from './hudStore';
import { useModel } from './observable';
import { Palette } from './palette';
import { announce } from '../platform/announce';

const ANIMATION_MS = 200;

/**
 * Draws the overlay above every page. It takes no touch at all, so the page below stays usable
 * while a toast or the progress overlay shows, spins or fades; the faded content is unmounted
 * once it has faded out. The region stays mounted and polite, so a screen reader reads each toast.
 */
export function OverlayHost() {
  const { state, lastShown } = useModel(hudStore);
  const [progress] = useState(() => new Animated.Value(0));
  const showing = state.kind !== 'hidden';
  const [faded, setFaded] = useState(true);

  useEffect(() => {
    const fade = Animated.timing(progress, {
      toValue: showing ? 1 : 0,
      duration: ANIMATION_MS,
      useNativeDriver: false,
    });
    // Once shown in full the content stays until it has faded out again.
    fade.start(({ finished }) => {
      if (finished) setFaded(!showing);
    });
    return () => fade.stop();
  }, [showing, state, progress]);

  const toastText = state.kind === 'toast' ? state.text : null;
  useEffect(() => {
    if (toastText !== null) announce(toastText);
  }, [toastText, state]);

  const drawn = lastShown && (showing || !faded) ? lastShown : null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" aria-live="polite" accessibilityLiveRegion="polite">
      {drawn ? (
        <View style={styles.center} pointerEvents="none">
          <CustomAnimation progress={progress}>
            <View
              style={styles.box}
              pointerEvents="none"
              testID={showing ? (drawn.kind === 'toast' ? 'toast' : 'hud-progress') : undefined}
            >
              {drawn.kind === 'toast' ? (
                <Text style={styles.text}>{drawn.text}</Text>
              ) : (
                <FadingCircle size={45} color={Palette.onDark} />
              )}
            </View>
          </CustomAnimation>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  box: { backgroundColor: Palette.hud, borderRadius: 8, padding: 15, maxWidth: 280 },
  text: { color: Palette.onDark, fontSize: 14, textAlign: 'center' },
});
