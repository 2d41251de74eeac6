import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { CacheManager } from './cacheManager';
import { CleanCell } from './cleanCell';
import { _cell, Divider } from './meCell';
import { PrivacySettingsPage } from './privacySettingsPage';
import { signInAgain } from './signInAgain';
import { AdBanner } from '../ads/adBanner';
import { adManagerOf } from '../ads/adServices';
import { WorksPage } from '../camera/worksPage';
import { ProCollectPage } from '../catalogue/proCollectPage';
import { ProListModel } from '../catalogue/proListModel';
import { ContextExt } from '../kit/navigator';
import { useModel } from '../kit/observable';
import { Palette } from '../kit/palette';
import { TextExt } from '../kit/textExt';
import { useViewContext } from '../kit/viewContext';
import { WebPage } from '../kit/webPage';
import { ServiceExt } from '../net/services';
import { NetImage } from '../platform/netImage';
import { settings } from '../settings';

/** How long after its first frame the screen asks for the full-screen ad. */
export const AD_DELAY_MS = 300;

/** The circular picture: radius 36 inside a white ring 2 wide. */
function _avatar({ url }: { url: string | null }) {
  return (
    <View style={styles.ring} testID="me-avatar">
      <View style={styles.circle}>
        <NetImage uri={url ?? undefined} width={72} height={72} />
      </View>
    </View>
  );
}

/** Where the user would be: start-up could not sign in, with a "重试" that tries again now. */
function SignedOut() {
  const context = useViewContext();
  return (
    <Pressable
      style={styles.signedOut}
      onPress={() => void signInAgain(context)}
      accessibilityRole="button"
      accessibilityLabel="未能登录，请检查网络后重试"
      testID="me-signed-out"
    >
      {TextExt.view('未能登录，请检查网络后重试', { color: Palette.errorText, fontSize: 14 })}
      {TextExt.view('重试', { color: Palette.retryText, fontSize: 14, style: styles.retry })}
    </Pressable>
  );
}

/** The user block (`_headInfo`): the user as signed in when the screen was built. */
function HeadInfo() {
  const user = useModel(ServiceExt.user(useViewContext()));
  if (user.userid === null)
    return (
      <View style={styles.head}>
        {_avatar({ url: null })}
        <SignedOut />
      </View>
    );
  return (
    <View style={styles.head}>
      {_avatar({ url: user.avatar })}
      {TextExt.view(user.nickname ?? '', {
        color: Palette.text,
        fontSize: 16,
        fontWeight: '500',
        style: styles.nickname,
        testID: 'me-nickname',
      })}
      {TextExt.view(`ID:${user.userid ?? ''}`, { color: Palette.textSecondary, fontSize: 12, testID: 'me-id' })}
    </View>
  );
}

/** The filing number's row with its divider; none while the build carries no number. */
function FilingCell() {
  if (settings.appFilingNumber === '') return null;
  return (
    <>
      {_cell({
        icon: 'pro/ic_filing',
        title: '备案号',
        value: settings.appFilingNumber,
        leads: false,
        testID: 'me-filing',
      })}
      <Divider />
    </>
  );
}

/**
 * The me tab: the user, favourites, privacy policy, version, the cache, the privacy settings, and a
 * banner while ads are on. `withdrawConsent` is the shell's, handed on to the privacy settings.
 */
export function ProMePage({ showAd, withdrawConsent }: { showAd: boolean; withdrawConsent: () => Promise<void> }) {
  const context = useViewContext();
  const [manager] = useState(() => new CacheManager());
  // Whether ads were on when the screen's state was made decides the full-screen ad.
  const [adOnArrival] = useState(showAd);
  // A withdrawn consent takes the banner away at once, not at the next visit.
  const [bannerOn, setBannerOn] = useState(showAd);
  const withdraw = async () => {
    await withdrawConsent();
    setBannerOn(false);
  };

  useEffect(() => {
    void manager.load();
    return () => manager.dispose();
  }, [manager]);

  useEffect(() => {
    if (!adOnArrival) return;
    // Leaving the screen does not cancel the request.
    setTimeout(() => void adManagerOf(context).showModel(), AD_DELAY_MS);
  }, [adOnArrival, context]);

  const version = ServiceExt.config(context).packageVersion || '1.0';
  return (
    <ScrollView style={styles.page} testID="me-page">
      <HeadInfo />
      <View style={styles.card}>
        {_cell({
          icon: 'pro/ic_like',
          title: '收藏',
          leads: true,
          onPress: () =>
            void ContextExt.push(context, () => <ProCollectPage model={new ProListModel(0, true, '')} />, {
              page: 'favorites',
            }),
          testID: 'me-collect',
        })}
        <Divider />
        {_cell({
          icon: 'pro/ic_works',
          title: '我的作品',
          leads: true,
          onPress: () => void ContextExt.push(context, () => <WorksPage showAd={() => showAd} />, { page: 'works' }),
          testID: 'me-works',
        })}
        <Divider />
        {_cell({
          icon: 'pro/ic_yinsi',
          title: '隐私政策',
          leads: true,
          onPress: () =>
            void ContextExt.push(context, () => <WebPage title="隐私政策" url={settings.privacyPolicyUrl} />),
          testID: 'me-privacy',
        })}
        <Divider />
        {_cell({ icon: 'pro/ic_version', title: '版本号', value: version, leads: false, testID: 'me-version' })}
        <Divider />
        <FilingCell />
        <CleanCell manager={manager} />
        <Divider />
        {_cell({
          icon: 'pro/ic_privacy_set',
          title: '隐私设置',
          leads: true,
          onPress: () =>
            void ContextExt.push(context, () => <PrivacySettingsPage withdrawConsent={withdraw} />, {
              page: 'privacy',
            }),
          testID: 'me-privacy-settings',
        })}
        <Divider />
        {_cell({
          icon: 'pro/ic_contact',
          title: '联系我们',
          leads: true,
          onPress: () => void ContextExt.push(context, () => <WebPage title="联系我们" url={settings.contactUrl} />),
          testID: 'me-contact',
        })}
      </View>
      <View style={styles.band} />
      {bannerOn ? <AdBanner ratio={0.5} /> : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.listPage },
  head: { alignItems: 'center', paddingTop: 80, paddingBottom: 24 },
  ring: { width: 76, height: 76, borderRadius: 38, padding: 2, backgroundColor: Palette.card },
  circle: { width: 72, height: 72, borderRadius: 36, overflow: 'hidden', backgroundColor: 'transparent' },
  nickname: { marginTop: 8 },
  signedOut: { marginTop: 8, minHeight: 44, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  retry: { marginTop: 4 },
  card: { marginHorizontal: 16, borderRadius: 4, backgroundColor: Palette.card, overflow: 'hidden' },
  band: { height: 16 },
});
