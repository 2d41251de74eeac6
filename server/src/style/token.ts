import { STYLE_PREFIX, StylePath, type StyleTokenReply } from '@pelaro/protocol';

import type { FeaturePlugin } from '../deps';
import { perMinute } from '../rateLimits';
import { hashSecret, randomToken } from '../secrets';
import { rejectTokenRequest, type TokenQuery } from './tokenRequest';

/** Lifetime of an access token in seconds: 30 days. */
export const STYLE_TOKEN_LIFETIME = 2_592_000;
const STYLE_SCOPE = 'public brain_all_scope brain_selfie_anime';

/** The platform's client-credentials token endpoint, checked against the configured key pair. */
export const styleTokenRoutes: FeaturePlugin = async (app, { settings, storage, now }) => {
  const config = perMinute(settings.styleTokensPerMinute);
  app.get<{ Querystring: TokenQuery }>(STYLE_PREFIX + StylePath.token, { config }, async (request, reply) => {
    const rejected = rejectTokenRequest(request.query, settings);
    if (rejected) return reply.code(rejected.status).send(rejected.reply);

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
    } satisfies StyleTokenReply;
  });
};
