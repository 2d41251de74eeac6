import type { StyleTokenReply } from '@pelaro/protocol';
import { tokenEndpoint } from './tokenRequest';
import { hashSecret, randomToken } from '../shared/secrets';

/** Lifetime of an access token in seconds: 30 days. */
export const STYLE_TOKEN_LIFETIME = 2_592_000;
const STYLE_SCOPE = 'public brain_all_scope brain_selfie_anime';

/** The stand-in's client-credentials token endpoint, checked against the configured key pair. */
export const styleTokenRoutes = tokenEndpoint(({ storage, now }) => async (): Promise<StyleTokenReply> => {
  const time = now();
  const accessToken = randomToken(32);
  await storage.styleTokens.save(hashSecret(accessToken), time + STYLE_TOKEN_LIFETIME);
  return {
    access_token: accessToken,
    expires_in: STYLE_TOKEN_LIFETIME,
    scope: STYLE_SCOPE,
    session_key: randomToken(),
    refresh_token: randomToken(32),
    session_secret: randomToken(16),
  };
});
