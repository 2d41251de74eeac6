import { Pressable, StyleSheet, Text, View } from 'react-native';
import { TapArea, tapSlop } from '../tapArea';
import { AdBadge, Pomelo, SIM_HEADLINE, SIM_SUB, SimColours } from './simArt';

export interface SimBannerCardProps {
  readonly width: number;
  readonly height: number;
  readonly onClick: () => void;
  /** The "×" control; without it the card has none. */
  readonly onDislike?: () => void;
}

/**
 * The simulated networks' banner creative, drawn to the size asked for. The "×" lies outside the
 * clipped card, so that its touch area may reach past the card's corner.
 */
export function SimBannerCard({ width, height, onClick, onDislike }: SimBannerCardProps) {
  const mark = Math.min(height * 0.6, 72);
  return (
    <View style={{ width, height }} testID="ad-banner-creative">
      <View style={styles.card}>
        <Pressable
          style={styles.body}
          onPress={onClick}
          accessibilityRole="link"
          // The name holds the words drawn, so that a voice user can say them.
          accessibilityLabel={`广告：${SIM_HEADLINE}，${SIM_SUB}`}
        >
          <Pomelo size={mark} />
          <View style={styles.texts}>
            <Text style={[styles.headline, { fontSize: Math.min(18, height / 4) }]} numberOfLines={1}>
              {SIM_HEADLINE}
            </Text>
            <Text style={styles.sub} numberOfLines={1}>
              {SIM_SUB}
            </Text>
          </View>
        </Pressable>
        <View style={styles.badge} pointerEvents="none">
          <AdBadge />
        </View>
      </View>
      {onDislike ? (
        <Pressable
          style={styles.dislike}
          onPress={onDislike}
          accessibilityRole="button"
          accessibilityLabel="不感兴趣"
          testID="ad-dislike"
          hitSlop={tapSlop}
        >
          <TapArea />
          <Text style={styles.dislikeText}>×</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1, backgroundColor: SimColours.card, borderRadius: 6, overflow: 'hidden' },
  body: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  texts: { flex: 1, marginLeft: 12 },
  headline: { color: SimColours.headline, fontWeight: '600' },
  sub: { color: SimColours.sub, fontSize: 12, marginTop: 2 },
  badge: { position: 'absolute', right: 4, bottom: 4 },
  dislike: {
    position: 'absolute',
    top: 4,
    right: 4,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: SimColours.badge,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dislikeText: { color: SimColours.onDark, fontSize: 14, lineHeight: 16 },
});
