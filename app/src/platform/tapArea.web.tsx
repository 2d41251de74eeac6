import { StyleSheet, View } from 'react-native';
import { MIN_TAP, type TapAreaContract } from './tapAreaTypes';

// The browser ignores `hitSlop`: a transparent square centred on the control, inside it and so
// part of it, takes the taps around it. Its parent must not clip it.
export const TapArea = (() => <View style={styles.area} aria-hidden />) satisfies TapAreaContract['TapArea'];

export const tapSlop = undefined satisfies TapAreaContract['tapSlop'];

const styles = StyleSheet.create({
  area: {
    position: 'absolute',
    left: '50%',
    top: '50%',
    width: MIN_TAP,
    height: MIN_TAP,
    marginLeft: -MIN_TAP / 2,
    marginTop: -MIN_TAP / 2,
  },
});
