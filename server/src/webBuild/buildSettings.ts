import { serverUrls } from '@pelaro/protocol';

/** The app's build settings for a server at `origin`: derived addresses unless given, plus every other EXPO_PUBLIC_* given. */
export function webBuildSettings(env: NodeJS.ProcessEnv, origin: string): Record<string, string> {
  const urls = serverUrls(origin);
  const settings: Record<string, string> = {
    EXPO_PUBLIC_API_BASE_URL: urls.apiBaseUrl,
    EXPO_PUBLIC_USER_AGREEMENT_URL: urls.userAgreementUrl,
    EXPO_PUBLIC_PRIVACY_POLICY_URL: urls.privacyPolicyUrl,
    EXPO_PUBLIC_STYLE_ENDPOINT: urls.styleEndpoint,
  };
  for (const [key, value] of Object.entries(env)) {
    if (key.startsWith('EXPO_PUBLIC_') && value !== undefined) settings[key] = value;
  }
  return settings;
}
