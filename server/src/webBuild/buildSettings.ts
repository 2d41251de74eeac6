import { serverUrls } from '@pelaro/protocol';
import type { AppOrigins } from './buildOutputs';

/**
 * The app's build settings for the server that serves it: the server's addresses as paths, which
 * the page resolves against the origin it was loaded from, unless an origin or an address is
 * given; plus every other EXPO_PUBLIC_* given. No host name goes in, so one build serves them all.
 */
export function webBuildSettings(env: NodeJS.ProcessEnv): Record<string, string> {
  const urls = serverUrls(env.EXPO_PUBLIC_SERVER_ORIGIN ?? '');
  const settings: Record<string, string> = {
    EXPO_PUBLIC_API_BASE_URL: urls.apiBaseUrl,
    EXPO_PUBLIC_USER_AGREEMENT_URL: urls.userAgreementUrl,
    EXPO_PUBLIC_PRIVACY_POLICY_URL: urls.privacyPolicyUrl,
    EXPO_PUBLIC_CONTACT_URL: urls.contactUrl,
    EXPO_PUBLIC_STYLE_ENDPOINT: urls.styleEndpoint,
  };
  for (const [key, value] of Object.entries(env)) {
    if (key.startsWith('EXPO_PUBLIC_') && value !== undefined) settings[key] = value;
  }
  return settings;
}

/** The origins a build made with `settings` reaches, with app.config.ts's defaults for those not given. */
export function appOriginsOf(settings: Readonly<Record<string, string>>): AppOrigins {
  const urls = serverUrls(settings.EXPO_PUBLIC_SERVER_ORIGIN);
  // A path is the page's own origin, which 'self' covers.
  const origins = (...urls: string[]) => [
    ...new Set(urls.filter((url) => !url.startsWith('/')).map((url) => new URL(url).origin)),
  ];
  return {
    connect: origins(
      settings.EXPO_PUBLIC_API_BASE_URL ?? urls.apiBaseUrl,
      settings.EXPO_PUBLIC_STYLE_ENDPOINT ?? urls.styleEndpoint,
    ),
    frame: origins(
      settings.EXPO_PUBLIC_USER_AGREEMENT_URL ?? urls.userAgreementUrl,
      settings.EXPO_PUBLIC_PRIVACY_POLICY_URL ?? urls.privacyPolicyUrl,
      settings.EXPO_PUBLIC_CONTACT_URL ?? urls.contactUrl,
    ),
  };
}
