import { StyleSheet } from 'react-native';
import { VerticalGradient } from '../platform/gradient';

/** A band at the bottom of a scrolling view that fades its content into `color`: a sign that more lies below. */
export function FadeEdge({ color, height, testID }: { color: string; height: number; testID?: string }) {
  return (
    <VerticalGradient
      colors={[`${color}00`, color]}
      style={[styles.edge, { height }]}
      pointerEvents="none"
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  edge: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
