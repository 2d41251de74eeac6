import Constants from 'expo-constants';
import { pageOrigin } from './platform/pageOrigin';

/**
 * What the ad networks may collect, passed at their registration. Each switch is off unless the app's
 * owner turns it on at build time, except personalised ads, which the user's own choice may turn off.
 */
export interface AdPrivacy {
  readonly canUseLocation: boolean;
  readonly canUsePhoneState: boolean;
  /** Android only. */
  readonly canUseAndroidId: boolean;
  /** False asks both networks for non-personalised ads. */
  readonly personalisedAds: boolean;
  /** iOS: asks for the tracking permission before Tencent's network starts. */
  readonly requestTracking: boolean;
  /** Pangle through its mediation layer; its slot ids are then the mediation slots. */
  readonly csjUseMediation: boolean;
}

/** Where the ad networks' registration reads the switches: the build's, or a choice the user has stored. */
export type AdPrivacySource = () => AdPrivacy | Promise<AdPrivacy>;

/** The app's build-time settings, read in this one place (see app.config.ts). */
export interface Settings {
  /** Content server base URL; ends in "/api/". */
  readonly apiBaseUrl: string;
  readonly userAgreementUrl: string;
  readonly privacyPolicyUrl: string;
  /** The operator's contact page, opened by the me screen's "联系我们". */
  readonly contactUrl: string;
  /** The app's filing number (APP备案号); empty until the owner has one. */
  readonly appFilingNumber: string;
  /** Scheme and host (and optional path) of the image-style platform. */
  readonly styleEndpoint: string;
  readonly styleApiKey: string;
  readonly styleSecretKey: string;
  /** Analytics app keys; the analytics console issues one per platform. */
  readonly umengAppKeyAndroid: string;
  readonly umengAppKeyIos: string;
  readonly umengChannel: string;
  /** Printed between a logged path and its parameters: "?", two key=value pairs, "&". */
  readonly debugQueryPrefix: string;
  readonly signatureOffset: number;
  /** Pangle: app ids per platform, app name, slot ids (the banner slot also serves every iOS banner). */
  readonly csjAppIdAndroid: string;
  readonly csjAppIdIos: string;
  readonly csjAppName: string;
  readonly csjRewardSlot: string;
  readonly csjFullScreenSlotAndroid: string;
  readonly csjFullScreenSlotIos: string;
  /** Android banners of height ratio 0.5 or more, and all iOS banners. */
  readonly csjBannerSlot: string;
  /** Android banners of height ratio below 0.5. */
  readonly csjBannerSmallSlot: string;
  /** Tencent: app id and slot ids; empty until a deployment has its own. */
  readonly gdtAppId: string;
  readonly gdtRewardSlot: string;
  readonly gdtInterstitialSlot: string;
  readonly gdtFeedSlot: string;
  readonly adPrivacy: AdPrivacy;
  /** The least time between two full-screen ads, in seconds; 0 shows one on every arrival at the me screen. */
  readonly fullScreenAdMinIntervalS: number;
}

/** Ad ids that may be empty: an empty id goes to the network as it is. */
const AD_IDS = [
  'csjAppIdAndroid',
  'csjAppIdIos',
  'csjAppName',
  'csjRewardSlot',
  'csjFullScreenSlotAndroid',
  'csjFullScreenSlotIos',
  'csjBannerSlot',
  'csjBannerSmallSlot',
  'gdtAppId',
  'gdtRewardSlot',
  'gdtInterstitialSlot',
  'gdtFeedSlot',
] as const;

type AdIdKey = (typeof AD_IDS)[number];
type RawSettings = { [K in Exclude<keyof Settings, 'adPrivacy'> | keyof AdPrivacy]?: string };

const MAX_AD_INTERVAL_S = 24 * 3600;

/**
 * The settings of a build. An address given as a path ("/api/") names the origin the page was
 * loaded from, so that one web build works at every address it is served at.
 */
export function readSettings(raw: RawSettings, origin: string | null = pageOrigin()): Settings {
  const text = (key: keyof RawSettings): string => {
    const value = raw[key];
    if (typeof value !== 'string' || value === '') throw new Error(`setting ${key} is missing`);
    return value;
  };
  const address = (
    key: 'apiBaseUrl' | 'userAgreementUrl' | 'privacyPolicyUrl' | 'contactUrl' | 'styleEndpoint',
  ): string => {
    const value = text(key);
    if (!value.startsWith('/')) return value;
    if (origin === null) throw new Error(`setting ${key} must be an absolute address in a phone's build`);
    return origin + value;
  };
  const offset = Number(text('signatureOffset'));
  if (!Number.isInteger(offset)) throw new Error('setting signatureOffset must be an integer');
  const adInterval = Number(raw.fullScreenAdMinIntervalS ?? '0');
  if (!/^\d+$/.test(raw.fullScreenAdMinIntervalS ?? '0') || adInterval > MAX_AD_INTERVAL_S)
    throw new Error(`setting fullScreenAdMinIntervalS must be a whole number of seconds up to ${MAX_AD_INTERVAL_S}`);
  return {
    apiBaseUrl: address('apiBaseUrl'),
    userAgreementUrl: address('userAgreementUrl'),
    privacyPolicyUrl: address('privacyPolicyUrl'),
    contactUrl: address('contactUrl'),
    appFilingNumber: raw.appFilingNumber ?? '',
    styleEndpoint: address('styleEndpoint'),
    styleApiKey: text('styleApiKey'),
    styleSecretKey: text('styleSecretKey'),
    umengAppKeyAndroid: text('umengAppKeyAndroid'),
    umengAppKeyIos: text('umengAppKeyIos'),
    umengChannel: text('umengChannel'),
    debugQueryPrefix: text('debugQueryPrefix'),
    signatureOffset: offset,
    ...adIds(raw),
    adPrivacy: {
      canUseLocation: flag('canUseLocation'),
      canUsePhoneState: flag('canUsePhoneState'),
      canUseAndroidId: flag('canUseAndroidId'),
      personalisedAds: flag('personalisedAds'),
      requestTracking: flag('requestTracking'),
      csjUseMediation: flag('csjUseMediation'),
    },
    fullScreenAdMinIntervalS: adInterval,
  };

  function flag(key: keyof AdPrivacy): boolean {
    const value = text(key);
    if (value !== 'true' && value !== 'false') throw new Error(`setting ${key} must be true or false`);
    return value === 'true';
  }
}

function adIds(raw: RawSettings): Pick<Settings, AdIdKey> {
  const ids = {} as Record<AdIdKey, string>;
  for (const key of AD_IDS) {
    const value = raw[key];
    if (typeof value !== 'string') throw new Error(`setting ${key} is missing`);
    ids[key] = value;
  }
  return ids;
}

export const settings: Settings = readSettings((Constants.expoConfig?.extra ?? {}) as RawSettings);
