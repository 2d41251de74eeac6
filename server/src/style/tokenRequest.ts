import formBody from '@fastify/formbody';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { isJsonObject, STYLE_PREFIX, StylePath, type StyleErrorReply } from '@pelaro/protocol';
import type { FeaturePlugin, ServerDeps } from '../deps';
import { perMinute } from '../shared/rateLimits';
import { constantTimeEqual } from '../shared/secrets';
import type { Settings } from '../shared/settings';

export interface TokenParams {
  grant_type?: unknown;
  client_id?: unknown;
  client_secret?: unknown;
}

export const styleError = (error: string, error_description: string): StyleErrorReply => ({ error, error_description });

/** A token request is three short members. */
const TOKEN_BODY_LIMIT = 4096;

/** A value as one text; a repeated or missing parameter counts as none. */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * Checks a token request against the key pair the app is built with: the platform's
 * status and error reply, or null when it passes.
 */
export function rejectTokenRequest(
  params: TokenParams,
  settings: Pick<Settings, 'styleApiKey' | 'styleSecretKey'>,
): { status: number; reply: StyleErrorReply } | null {
  if (text(params.grant_type) !== 'client_credentials') {
    return {
      status: 400,
      reply: styleError('unsupported_grant_type', 'The authorization grant type is not supported'),
    };
  }
  // Both are compared, whatever the first gives, so the time taken tells nothing about either.
  const knownId = constantTimeEqual(text(params.client_id), settings.styleApiKey);
  const knownSecret = constantTimeEqual(text(params.client_secret), settings.styleSecretKey);
  // One answer for either, so that a caller cannot find a valid client id by trying.
  if (!(knownId && knownSecret))
    return { status: 401, reply: styleError('invalid_client', 'Client authentication failed') };
  return null;
}

/** How a token request whose key pair passed is answered. */
export type TokenGrant = (request: FastifyRequest, reply: FastifyReply) => Promise<unknown>;

/**
 * The platform's token endpoint, taking its members as the platform does: in the query of a
 * GET, or in the form body (or the query) of a POST, which the platform's SDKs send. One route
 * for both, so that both count against one rate limit; a request that passes goes to the grant.
 */
export const tokenEndpoint =
  (grantOf: (deps: ServerDeps) => TokenGrant): FeaturePlugin =>
  async (app, deps) => {
    await app.register(formBody, { bodyLimit: TOKEN_BODY_LIMIT });
    const grant = grantOf(deps);
    app.route<{ Querystring: TokenParams; Body: unknown }>({
      method: ['GET', 'POST'],
      url: STYLE_PREFIX + StylePath.token,
      // A HEAD route of its own would grant tokens under a limit of its own.
      exposeHeadRoute: false,
      bodyLimit: TOKEN_BODY_LIMIT,
      config: perMinute(deps.settings.styleTokensPerMinute),
      handler: async (request, reply) => {
        const params: TokenParams = { ...request.query, ...(isJsonObject(request.body) ? request.body : {}) };
        const rejected = rejectTokenRequest(params, deps.settings);
        if (rejected) return reply.code(rejected.status).send(rejected.reply);
        return grant(request, reply);
      },
    });
  };
