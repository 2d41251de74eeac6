import { STYLE_PREFIX, StylePath, type StyleErrorReply, type StyleTokenReply } from '@pelaro/protocol';

import type { FeaturePlugin } from '../deps';
import { perMinute } from '../rateLimits';
import { constantTimeEqual, hashSecret, randomToken } from '../secrets';

/** Lifetime of an access token in seconds: 30 days. */
export const STYLE_TOKEN_LIFETIME = 2_592_000;
const STYLE_SCOPE = 'public brain_all_scope brain_selfie_anime';

interface TokenQuery {
  grant_type?: unknown;
  client_id?: unknown;
  client_secret?: unknown;
}

const styleError = (error: string, error_description: string): StyleErrorReply => ({ error, error_description });

/** A query value as one text; a repeated or missing parameter counts as none. */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The platform's client-credentials token endpoint, checked against the configured key pair. */
export const styleTokenRoutes: FeaturePlugin = async (app, { settings, storage, now }) => {
  const config = perMinute(settings.styleTokensPerMinute);
  app.get<{ Querystring: TokenQuery }>(STYLE_PREFIX + StylePath.token, { config }, async (request, reply) => {
    const query = request.query;
    if (text(query.grant_type) !== 'client_credentials') {
      return reply
        .code(400)
        .send(styleError('unsupported_grant_type', 'The authorization grant type is not supported'));
    }
    // Both are compared, whatever the first gives, so the time taken tells nothing about either.
    const knownId = constantTimeEqual(text(query.client_id), settings.styleApiKey);
    const knownSecret = constantTimeEqual(text(query.client_secret), settings.styleSecretKey);
    // One answer for either, so that a caller cannot find a valid client id by trying.
    if (!(knownId && knownSecret)) {
      return reply.code(401).send(styleError('invalid_client', 'Client authentication failed'));
    }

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
