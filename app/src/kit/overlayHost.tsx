import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { CustomAnimation } from './customAnimation';
import { FadingCircle } from './fadingCircle';
import { hudStore, type HudState } from './hudStore';
import { useModel } from './observable';

const ANIMATION_MS = 200;

/** Draws the overlay above every page; touches pass through to the page below. */
export function OverlayHost() {
  const { state } = useModel(hudStore);
  const progress = useRef(new Animated.Value(0)).current;
  const [shown, setShown] = useState<HudState>(state);

  useEffect(() => {
    if (state.kind !== 'hidden') {
      setShown(state);
      Animated.timing(progress, { toValue: 1, duration: ANIMATION_MS, useNativeDriver: false }).start();
    } else {
      Animated.timing(progress, { toValue: 0, duration: ANIMATION_MS, useNativeDriver: false }).start(({ finished }) => {
        if (finished) setShown(state);
      });
    }
  }, [state, progress]);

  if (shown.kind === 'hidden') return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <View style={styles.center} pointerEvents="box-none">
        <CustomAnimation progress={progress}>
          <View style={styles.box} pointerEvents="none" testID={shown.kind === 'toast' ? 'toast' : 'hud-progress'}>
            {shown.kind === 'toast' ? <Text style={styles.text}>{shown.text}</Text> : <FadingCircle size={45} color="#FFFFFF" />}
          </View>
        </CustomAnimation>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  box: { backgroundColor: '#000000', borderRadius: 8, padding: 15, maxWidth: 280 },
  text: { color: '#FFFFFF', fontSize: 14, textAlign: 'center' },
});
