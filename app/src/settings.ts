import Constants from 'expo-constants';

/** The app's build-time settings, read in this one place (see app.config.ts). */
export interface Settings {
  /** Content server base URL; ends in "/api/". */
  readonly apiBaseUrl: string;
  readonly userAgreementUrl: string;
  readonly privacyPolicyUrl: string;
  /** Scheme and host (and optional path) of the image-style platform. */
  readonly styleEndpoint: string;
  readonly styleApiKey: string;
  readonly styleSecretKey: string;
  readonly umengAppKey: string;
  /** Printed between a logged path and its parameters: "?", two key=value pairs, "&". */
  readonly debugQueryPrefix: string;
  readonly signatureOffset: number;
  /** Pangle: app id and name, slot ids (the banner slot also serves every iOS banner). */
  readonly csjAppId: string;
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
}

/** Ad ids that may be empty: an empty id goes to the network as it is. */
const AD_IDS = [
  'csjAppId',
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
type RawSettings = { [K in keyof Settings]?: string };

export function readSettings(raw: RawSettings): Settings {
  const text = (key: keyof Settings): string => {
    const value = raw[key];
    if (typeof value !== 'string' || value === '') throw new Error(`setting ${key} is missing`);
    return value;
  };
  const offset = Number(text('signatureOffset'));
  if (!Number.isInteger(offset)) throw new Error('setting signatureOffset must be an integer');
  return {
    apiBaseUrl: text('apiBaseUrl'),
    userAgreementUrl: text('userAgreementUrl'),
    privacyPolicyUrl: text('privacyPolicyUrl'),
    styleEndpoint: text('styleEndpoint'),
    styleApiKey: text('styleApiKey'),
    styleSecretKey: text('styleSecretKey'),
    umengAppKey: text('umengAppKey'),
    debugQueryPrefix: text('debugQueryPrefix'),
    signatureOffset: offset,
    ...adIds(raw),
  };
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
