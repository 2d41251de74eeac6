/*
 * Draws a full-screen simulated ad from the presentation it is given and reports what the user
 * does to the `SimScreen`. It keeps no state or timer: countdown text and progress bar both follow
 * from `shown`, so a new presentation is what moves them on. Closing, by button or Escape, goes to
 * `screen.close`, and a tap on the creative goes to `screen.click`. While mounted, the layer also
 * holds the keyboard focus and the system back button, and its cleanup gives both back.
 */
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { focusInto } from '../pageFocus';
import { onEscape, onSystemBack } from '../systemBack';
import { TapArea, tapSlop } from '../tapArea';
import { AdBadge, Pomelo, SIM_HEADLINE, SIM_SUB, SimColours } from './simArt';
import type { Presentation, SimScreen } from './simScreen';

/**
 * Keyed by the network's id in the presentation; the names are shown in the caption, marked there
 * as simulated.
 */
const NETWORK_NAMES = { csj: '穿山甲', gdt: '广点通' } as const;

/**
 * Rewarded ads speak of the reward, others of the playback. With 5 seconds remaining a rewarded ad
 * reads "5 秒后可获得奖励" and at 0 "已获得奖励"; a plain one reads "5 秒" and then "播放完毕".
 */
function countdownText({ rewarded, remaining }: Presentation): string {
  if (rewarded) return remaining > 0 ? `${remaining} 秒后可获得奖励` : '已获得奖励';
  return remaining > 0 ? `${remaining} 秒` : '播放完毕';
}

/** A full-screen ad: a "video" counting down, a close button, the advertiser's creative. */
export function AdLayer({ shown, screen }: { shown: Presentation; screen: SimScreen }) {
  const insets = useSafeAreaInsets();
  const layer = useRef<View>(null);
  // Like an SDK's own ad screen, the ad keeps the system back button: the page below stays.
  // Escape is the keyboard's way to its close button, which is active throughout.
  useEffect(() => {
    // The effect depends on `screen` alone, so the countdown's redraws neither move the focus
    // again nor register the handlers anew.
    const giveFocusBack = focusInto(layer.current);
    const offBack = onSystemBack(() => true);
    const offEscape = onEscape(() => {
      screen.close();
      return true;
    });
    // The key handlers go before the focus returns to the page, so that none of them outlives the
    // ad.
    return () => {
      offBack();
      offEscape();
      giveFocusBack();
    };
  }, [screen]);
  return (
    <View
      ref={layer}
      style={[StyleSheet.absoluteFill, styles.screen]}
      testID={`ad-screen-${shown.network}`}
      role="dialog"
      aria-modal
      aria-label={shown.rewarded ? '激励视频广告' : '全屏视频广告'}
    >
      <View style={[styles.bar, { marginTop: insets.top + 12 }]}>
        <AdBadge />
        <Text style={styles.countdown} testID="ad-countdown">
          {countdownText(shown)}
        </Text>
        <Pressable
          style={styles.close}
          onPress={() => screen.close()}
          accessibilityRole="button"
          accessibilityLabel="关闭广告"
          testID="ad-close"
          hitSlop={tapSlop}
        >
          <TapArea />
          <Text style={styles.closeText}>关闭</Text>
        </Pressable>
      </View>
      <Text style={styles.caption}>
        {`${NETWORK_NAMES[shown.network]}（模拟）· ${shown.rewarded ? '激励视频' : '全屏视频'}`}
      </Text>
      <Pressable
        style={styles.creative}
        onPress={() => screen.click()}
        accessibilityRole="link"
        accessibilityLabel={`广告：${SIM_HEADLINE}，${SIM_SUB}，了解详情`}
      >
        <Pomelo size={160} />
        <Text style={styles.headline}>{SIM_HEADLINE}</Text>
        <Text style={styles.sub}>{SIM_SUB}</Text>
        <View style={styles.action}>
          <Text style={styles.actionText}>了解详情</Text>
        </View>
      </Pressable>
      <View style={[styles.track, { marginBottom: insets.bottom + 24 }]}>
        <View style={[styles.played, { flex: shown.seconds - shown.remaining }]} />
        <View style={{ flex: shown.remaining }} />
      </View>
    </View>
  );
}

/**
 * The track is a row whose two parts share its width by flex: of 15 seconds with 5 remaining, the
 * parts are 10 and 5, so two thirds are filled. The insets are added to the margins where the bar
 * and track are drawn, as they vary by device.
 */
const styles = StyleSheet.create({
  screen: { backgroundColor: SimColours.screen, zIndex: 1000 },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  caption: { color: SimColours.onDark, fontSize: 12, marginTop: 8, marginHorizontal: 16, opacity: 0.7 },
  countdown: { flex: 1, color: SimColours.onDark, fontSize: 14, textAlign: 'right', marginRight: 12 },
  close: {
    borderWidth: 1,
    borderColor: SimColours.onDark,
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 4,
  },
  closeText: { color: SimColours.onDark, fontSize: 14 },
  creative: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  headline: { color: SimColours.onDark, fontSize: 28, fontWeight: '700', marginTop: 24 },
  sub: { color: SimColours.pith, fontSize: 14, marginTop: 8 },
  action: {
    marginTop: 32,
    backgroundColor: SimColours.action,
    borderRadius: 22,
    paddingHorizontal: 32,
    paddingVertical: 10,
  },
  track: { flexDirection: 'row', height: 3, marginHorizontal: 16, backgroundColor: SimColours.track },
  played: { backgroundColor: SimColours.peel },
  actionText: { color: SimColours.onDark, fontSize: 16, fontWeight: '600' },
});
