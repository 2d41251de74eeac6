import type { FastifyContextConfig, FastifyRequest } from 'fastify';
import type { SignedBody } from './shape';
import type { Guest } from '../storage/storage';

/** What verification established about an /api/ request. */
export interface VerifiedRequest<Params = unknown, User extends Guest | null = Guest | null> {
  body: SignedBody;
  /** The endpoint's own members, as its route's check returned them. */
  params: Params;
  /** The guest whose `login_token` the request carried; null when it carried none that matches. */
  user: User;
}

/**
 * How a route's own members are read: throws (or rejects with) a rejection, else gives them
 * typed. It may ask the store (does the image exist?), so that a refused request spends nothing.
 */
export type ParamCheck<Params> = (body: SignedBody) => Params | Promise<Params>;

declare module 'fastify' {
  interface FastifyRequest {
    verified: VerifiedRequest | null;
  }
  interface FastifyContextConfig {
    /** The endpoint rejects a request whose `login_token` does not belong to its `userid`. */
    needsUser?: boolean;
    /** The route's own check, run by the verifier before the one-time code is spent. */
    checkParams?: ParamCheck<unknown>;
  }
}

export interface RouteChecks<Params, NeedsUser extends boolean> {
  needsUser?: NeedsUser;
  params?: ParamCheck<Params>;
  /** The route's other config, such as a rate limit. */
  config?: FastifyContextConfig;
}

type UserOf<NeedsUser extends boolean> = NeedsUser extends true ? Guest : Guest | null;

/**
 * An /api/ route's config and handler. The verifier runs the route's checks and keeps what
 * they gave, which the handler receives typed: nothing is read from the body twice.
 */
export function verifiedRoute<Reply, Params = undefined, NeedsUser extends boolean = false>(
  checks: RouteChecks<Params, NeedsUser>,
  handler: (verified: VerifiedRequest<Params, UserOf<NeedsUser>>, request: FastifyRequest) => Promise<Reply>,
) {
  const needsUser = checks.needsUser === true;
  return {
    config: { ...checks.config, needsUser, checkParams: checks.params },
    handler: async (request: FastifyRequest): Promise<Reply> => {
      const { verified } = request;
      if (!verified) throw new Error('route outside the verified /api/ scope');
      if (needsUser && verified.user === null) throw new Error('verifier passed a request without its user');
      // Its params are what this route's own check returned, and its user is present when it needs one.
      return handler(verified as VerifiedRequest<Params, UserOf<NeedsUser>>, request);
    },
  };
}
