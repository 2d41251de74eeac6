import { StyleSheet, Text, View } from 'react-native';

/** Colours of the simulated ads' creatives: the advertiser's, not the app's. */
export const SimColours = {
  card: '#FFF8E7',
  screen: '#1F2A24',
  peel: '#F2C94C',
  pith: '#FFF3C4',
  leaf: '#4CAF50',
  headline: '#2E3A33',
  sub: '#7A6A3A',
  onDark: '#FFFFFF',
  badge: '#00000066',
  action: '#E8833A',
  track: '#FFFFFF33',
} as const;

/** A pomelo drawn from circles and a leaf, the simulated advertiser's mark. */
export function Pomelo({ size }: { size: number }) {
  return (
    <View style={{ width: size, height: size }}>
      <View style={[styles.leaf, { width: size * 0.36, height: size * 0.18, left: size * 0.5, borderRadius: size }]} />
      <View style={[styles.peel, { top: size * 0.12, width: size * 0.88, height: size * 0.88, borderRadius: size }]}>
        <View style={[styles.pith, { width: size * 0.5, height: size * 0.5, borderRadius: size }]} />
      </View>
    </View>
  );
}

/** The mark every simulated creative carries, so that nobody takes it for the app's content. */
export function AdBadge() {
  return (
    <View style={styles.badge}>
      <Text style={styles.badgeText}>广告</Text>
    </View>
  );
}

export const SIM_HEADLINE = '柚子气泡水';
export const SIM_SUB = '清爽新品 · 模拟广告素材';

const styles = StyleSheet.create({
  leaf: { position: 'absolute', top: 0, backgroundColor: SimColours.leaf, transform: [{ rotate: '-20deg' }] },
  peel: {
    position: 'absolute',
    left: 0,
    backgroundColor: SimColours.peel,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pith: { backgroundColor: SimColours.pith },
  badge: { backgroundColor: SimColours.badge, borderRadius: 3, paddingHorizontal: 4, paddingVertical: 1 },
  badgeText: { color: SimColours.onDark, fontSize: 10 },
});
