import type { ExpoConfig } from 'expo/config';
import { privacyManifest } from '@pelaro/protocol/dataCollection';
import { DEV_STYLE_API_KEY, DEV_STYLE_SECRET_KEY, serverUrls } from '@pelaro/protocol/serverUrls';
import { withAdNetworks } from './plugins/withAdNetworks';
import { withAppPermissions } from './plugins/withAppPermissions';

/** Build-time settings: each may be given as an EXPO_PUBLIC_* variable when the app is built. */
const server = serverUrls(process.env.EXPO_PUBLIC_SERVER_ORIGIN);
// Shared by both platforms unless a platform's own variable is given.
const UMENG_KEY = '5f3c9a7e1b2d4c6e8a0b1c2d';
const CSJ_APP_ID = '5212750';

const extra = {
  apiBaseUrl: process.env.EXPO_PUBLIC_API_BASE_URL ?? server.apiBaseUrl,
  userAgreementUrl: process.env.EXPO_PUBLIC_USER_AGREEMENT_URL ?? server.userAgreementUrl,
  privacyPolicyUrl: process.env.EXPO_PUBLIC_PRIVACY_POLICY_URL ?? server.privacyPolicyUrl,
  contactUrl: process.env.EXPO_PUBLIC_CONTACT_URL ?? server.contactUrl,
  // The APP备案号 shown on the me screen; empty in development, required by a store build (below).
  appFilingNumber: process.env.EXPO_PUBLIC_APP_FILING_NUMBER ?? '',
  styleEndpoint: process.env.EXPO_PUBLIC_STYLE_ENDPOINT ?? server.styleEndpoint,
  styleApiKey: process.env.EXPO_PUBLIC_STYLE_API_KEY ?? DEV_STYLE_API_KEY,
  styleSecretKey: process.env.EXPO_PUBLIC_STYLE_SECRET_KEY ?? DEV_STYLE_SECRET_KEY,
  umengAppKeyAndroid:
    process.env.EXPO_PUBLIC_UMENG_APP_KEY_ANDROID ?? process.env.EXPO_PUBLIC_UMENG_APP_KEY ?? UMENG_KEY,
  umengAppKeyIos: process.env.EXPO_PUBLIC_UMENG_APP_KEY_IOS ?? process.env.EXPO_PUBLIC_UMENG_APP_KEY ?? UMENG_KEY,
  umengChannel: 'pelaro',
  debugQueryPrefix: process.env.EXPO_PUBLIC_DEBUG_QUERY_PREFIX ?? '?debug=1&access_code=pelaro&',
  signatureOffset: process.env.EXPO_PUBLIC_SIGNATURE_OFFSET ?? '8',
  csjAppIdAndroid: process.env.EXPO_PUBLIC_CSJ_APP_ID_ANDROID ?? process.env.EXPO_PUBLIC_CSJ_APP_ID ?? CSJ_APP_ID,
  csjAppIdIos: process.env.EXPO_PUBLIC_CSJ_APP_ID_IOS ?? process.env.EXPO_PUBLIC_CSJ_APP_ID ?? CSJ_APP_ID,
  csjAppName: process.env.EXPO_PUBLIC_CSJ_APP_NAME ?? '青柚岛软件',
  csjRewardSlot: process.env.EXPO_PUBLIC_CSJ_REWARD_SLOT ?? '946632883',
  csjFullScreenSlotAndroid: process.env.EXPO_PUBLIC_CSJ_FULLSCREEN_SLOT_ANDROID ?? '946632911',
  csjFullScreenSlotIos: process.env.EXPO_PUBLIC_CSJ_FULLSCREEN_SLOT_IOS ?? '',
  csjBannerSlot: process.env.EXPO_PUBLIC_CSJ_BANNER_SLOT ?? '946632869',
  csjBannerSmallSlot: process.env.EXPO_PUBLIC_CSJ_BANNER_SMALL_SLOT ?? '946632872',
  gdtAppId: process.env.EXPO_PUBLIC_GDT_APP_ID ?? '',
  gdtRewardSlot: process.env.EXPO_PUBLIC_GDT_REWARD_SLOT ?? '',
  gdtInterstitialSlot: process.env.EXPO_PUBLIC_GDT_INTERSTITIAL_SLOT ?? '',
  gdtFeedSlot: process.env.EXPO_PUBLIC_GDT_FEED_SLOT ?? '',
  // What the ad networks may collect (see README, "Ad networks").
  canUseLocation: process.env.EXPO_PUBLIC_AD_LOCATION ?? 'false',
  canUsePhoneState: process.env.EXPO_PUBLIC_AD_PHONE_STATE ?? 'false',
  canUseAndroidId: process.env.EXPO_PUBLIC_AD_ANDROID_ID ?? 'false',
  personalisedAds: process.env.EXPO_PUBLIC_AD_PERSONALISED ?? 'true',
  requestTracking: process.env.EXPO_PUBLIC_AD_REQUEST_TRACKING ?? 'false',
  csjUseMediation: process.env.EXPO_PUBLIC_CSJ_MEDIATION ?? 'false',
  // The least seconds between two full-screen ads; 0 shows one on every arrival at the me screen.
  fullScreenAdMinIntervalS: process.env.EXPO_PUBLIC_FULLSCREEN_AD_MIN_INTERVAL_S ?? '0',
  // Read by the simulated ad networks only (see README).
  adSim: process.env.EXPO_PUBLIC_AD_SIM ?? '',
};

// A store build (PELARO_STORE_BUILD=true, or EAS's production profile) is refused without what a store's
// review checks on the device: the filing number on the me screen.
const storeBuild = process.env.PELARO_STORE_BUILD === 'true' || process.env.EAS_BUILD_PROFILE === 'production';
if (storeBuild && extra.appFilingNumber.trim() === '')
  throw new Error('A store build needs its APP备案号: set EXPO_PUBLIC_APP_FILING_NUMBER (see README, "Store builds").');

/** What a release raises: `version` when users see a new one, `build` with every store upload. */
const release = { version: '1.0.0', build: 1 };

const config: ExpoConfig = {
  name: '柚图君',
  slug: 'pelaro',
  version: release.version,
  orientation: 'default',
  icon: './assets/images/icon.png',
  // The palette is a light one; the system's dark mode must not darken the native parts around it.
  userInterfaceStyle: 'light',
  ios: {
    bundleIdentifier: 'com.velnor.pelaro',
    buildNumber: String(release.build),
    supportsTablet: true,
    // Only HTTPS and the system's own encryption: nothing to declare for export.
    config: { usesNonExemptEncryption: false },
    // What the app and its SDKs collect, as the privacy policy lists it (see README, "Store builds").
    privacyManifests: privacyManifest(extra.requestTracking === 'true'),
  },
  android: {
    package: 'com.velnor.pelaro',
    versionCode: release.build,
    adaptiveIcon: {
      foregroundImage: './assets/images/adaptive-icon.png',
      backgroundImage: './assets/images/adaptive-icon-background.png',
    },
  },
  web: { bundler: 'metro', output: 'single', lang: 'zh-CN', favicon: './assets/images/favicon.png' },
  extra,
};

// The permissions first, so that they see what the others add; then the ad and analytics SDKs'
// native entries (see README, "Ad networks").
export default withAdNetworks(withAppPermissions(config), {
  umengAppKeyAndroid: extra.umengAppKeyAndroid,
  umengChannel: extra.umengChannel,
  requestTracking: extra.requestTracking === 'true',
});
