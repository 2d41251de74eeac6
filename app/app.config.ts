import { DEV_STYLE_API_KEY, DEV_STYLE_SECRET_KEY, serverUrls } from '@pelaro/protocol/serverUrls';
import type { ExpoConfig } from 'expo/config';

/** Build-time settings: each may be given as an EXPO_PUBLIC_* variable when the app is built. */
const env = process.env;
const server = serverUrls(env.EXPO_PUBLIC_SERVER_ORIGIN);
const DEV_UMENG_KEY = '5f3c9a7e1b2d4c6e8a0b1c2d';
const CSJ_APP_ID = '5212750';

const extra = {
  apiBaseUrl: env.EXPO_PUBLIC_API_BASE_URL ?? server.apiBaseUrl,
  userAgreementUrl: env.EXPO_PUBLIC_USER_AGREEMENT_URL ?? server.userAgreementUrl,
  privacyPolicyUrl: env.EXPO_PUBLIC_PRIVACY_POLICY_URL ?? server.privacyPolicyUrl,
  styleEndpoint: env.EXPO_PUBLIC_STYLE_ENDPOINT ?? server.styleEndpoint,
  styleApiKey: env.EXPO_PUBLIC_STYLE_API_KEY ?? DEV_STYLE_API_KEY,
  styleSecretKey: env.EXPO_PUBLIC_STYLE_SECRET_KEY ?? DEV_STYLE_SECRET_KEY,
  umengAppKeyAndroid: env.EXPO_PUBLIC_UMENG_APP_KEY_ANDROID ?? env.EXPO_PUBLIC_UMENG_APP_KEY ?? DEV_UMENG_KEY,
  umengAppKeyIos: env.EXPO_PUBLIC_UMENG_APP_KEY_IOS ?? env.EXPO_PUBLIC_UMENG_APP_KEY ?? DEV_UMENG_KEY,
  debugQueryPrefix: env.EXPO_PUBLIC_DEBUG_QUERY_PREFIX ?? '?debug=1&access_code=pelaro&',
  signatureOffset: env.EXPO_PUBLIC_SIGNATURE_OFFSET ?? '8',
  csjAppIdAndroid: env.EXPO_PUBLIC_CSJ_APP_ID_ANDROID ?? env.EXPO_PUBLIC_CSJ_APP_ID ?? CSJ_APP_ID,
  csjAppIdIos: env.EXPO_PUBLIC_CSJ_APP_ID_IOS ?? env.EXPO_PUBLIC_CSJ_APP_ID ?? CSJ_APP_ID,
  csjAppName: env.EXPO_PUBLIC_CSJ_APP_NAME ?? '青柚岛软件',
  csjRewardSlot: env.EXPO_PUBLIC_CSJ_REWARD_SLOT ?? '946632883',
  csjFullScreenSlotAndroid: env.EXPO_PUBLIC_CSJ_FULLSCREEN_SLOT_ANDROID ?? '946632911',
  csjFullScreenSlotIos: env.EXPO_PUBLIC_CSJ_FULLSCREEN_SLOT_IOS ?? '',
  csjBannerSlot: env.EXPO_PUBLIC_CSJ_BANNER_SLOT ?? '946632869',
  csjBannerSmallSlot: env.EXPO_PUBLIC_CSJ_BANNER_SMALL_SLOT ?? '946632872',
  gdtAppId: env.EXPO_PUBLIC_GDT_APP_ID ?? '',
  gdtRewardSlot: env.EXPO_PUBLIC_GDT_REWARD_SLOT ?? '',
  gdtInterstitialSlot: env.EXPO_PUBLIC_GDT_INTERSTITIAL_SLOT ?? '',
  gdtFeedSlot: env.EXPO_PUBLIC_GDT_FEED_SLOT ?? '',
  // What the ad networks may collect (see README, "Ad networks").
  canUseLocation: env.EXPO_PUBLIC_AD_LOCATION ?? 'false',
  canUsePhoneState: env.EXPO_PUBLIC_AD_PHONE_STATE ?? 'false',
  canUseAndroidId: env.EXPO_PUBLIC_AD_ANDROID_ID ?? 'false',
  personalisedAds: env.EXPO_PUBLIC_AD_PERSONALISED ?? 'true',
  requestTracking: env.EXPO_PUBLIC_AD_REQUEST_TRACKING ?? 'false',
  csjUseMediation: env.EXPO_PUBLIC_CSJ_MEDIATION ?? 'false',
  // Read by the simulated ad networks only (see README).
  adSim: env.EXPO_PUBLIC_AD_SIM ?? '',
};

const config: ExpoConfig = {
  name: '柚图君',
  slug: 'pelaro',
  version: '1.0.0',
  orientation: 'default',
  icon: './assets/images/icon.png',
  userInterfaceStyle: 'automatic',
  ios: { bundleIdentifier: 'com.velnor.pelaro', supportsTablet: true },
  android: { package: 'com.velnor.pelaro' },
  web: { bundler: 'metro', output: 'single', lang: 'zh-CN', favicon: './assets/images/favicon.png' },
  extra,
};

export default config;
