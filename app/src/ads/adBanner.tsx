import { useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { adManagerOf } from './adServices';
import { Palette } from '../kit/palette';
import { useScreenSize, useViewContext } from '../kit/viewContext';

export interface AdBannerProps {
  /** Wanted height of the ad divided by its width. */
  readonly ratio: number;
}

const CARD_SIDES = 32;
const AD_MARGIN = 40;
const INSET = 4;

/** The inner box's height on a screen `screenWidth` wide: the card's width times the ratio, plus the insets. */
export const bannerBoxHeight = (screenWidth: number, ratio: number) => (screenWidth - CARD_SIDES) * ratio + 2 * INSET;

/**
 * Where a banner ad may appear: a white card holding the chosen network's banner. The network is chosen
 * once per slot; a dislike removes the card for good. The ad view keeps its place across rebuilds, so it
 * loads once for the life of the slot.
 */
export function AdBanner({ ratio }: AdBannerProps) {
  const context = useViewContext();
  const AdManager = adManagerOf(context);
  const { wdp } = useScreenSize();
  const [ty] = useState(() => AdManager.bannerType);
  const hasBanner = ty !== 2;
  const [dismissed, setDismissed] = useState(false);
  const rt = ratio;

  if (dismissed || !hasBanner) return null;
  return (
    <View style={styles.card} testID="ad-banner">
      <View style={[styles.box, { height: bannerBoxHeight(wdp, rt) }]}>
        {AdManager.banner(context, AD_MARGIN, rt, ty, () => setDismissed(true))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: Palette.page,
    marginLeft: 16,
    marginTop: 16,
    marginRight: 16,
    marginBottom: 8,
    // Elevation 3 as Android draws it; a shadow of that depth elsewhere.
    ...(Platform.OS === 'android' ? { elevation: 3 } : { boxShadow: `0 1px 4px ${Palette.shadow}` }),
  },
  box: { padding: INSET },
});
