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
}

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
  };
}

export const settings: Settings = readSettings((Constants.expoConfig?.extra ?? {}) as RawSettings);
