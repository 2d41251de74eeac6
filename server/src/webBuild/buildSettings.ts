/** The app's build settings for a server at `origin`: derived addresses unless given, plus every other EXPO_PUBLIC_* given. */
export function webBuildSettings(env: NodeJS.ProcessEnv, origin: string): Record<string, string> {
  const settings: Record<string, string> = {
    EXPO_PUBLIC_API_BASE_URL: `${origin}/api/`,
    EXPO_PUBLIC_USER_AGREEMENT_URL: `${origin}/agreement/user.html`,
    EXPO_PUBLIC_PRIVACY_POLICY_URL: `${origin}/agreement/privacy.html`,
    EXPO_PUBLIC_STYLE_ENDPOINT: `${origin}/baidu`,
  };
  for (const [key, value] of Object.entries(env)) {
    if (key.startsWith('EXPO_PUBLIC_') && value !== undefined) settings[key] = value;
  }
  return settings;
}
