import type { FastifyRequest } from 'fastify';

import type { Guest } from '../storage/storage';
import type { SignedBody } from './shape';

/** What verification established about an /api/ request. */
export interface VerifiedRequest {
  params: SignedBody;
  /** The guest whose `login_token` the request carried; null when it carried none that matches. */
  user: Guest | null;
}

declare module 'fastify' {
  interface FastifyRequest {
    verified: VerifiedRequest | null;
  }
  interface FastifyContextConfig {
    /** The endpoint rejects a request whose `login_token` does not belong to its `userid`. */
    needsUser?: boolean;
    /**
     * Checks the endpoint's own members, throwing (or rejecting with) a rejection; runs before
     * the one-time code is spent, so a refused request spends nothing. The handler reads
     * them again with the synchronous part of the check, so it gets them typed.
     */
    checkParams?: (params: SignedBody) => unknown;
  }
}

function verified(request: FastifyRequest): VerifiedRequest {
  if (!request.verified) throw new Error('route outside the verified /api/ scope');
  return request.verified;
}

/** The verified body of an /api/ request. */
export function verifiedParams(request: FastifyRequest): SignedBody {
  return verified(request).params;
}

/** The requesting guest, or null when the request carried no valid login. */
export function verifiedUser(request: FastifyRequest): Guest | null {
  return verified(request).user;
}

/** The requesting guest on a route marked `needsUser`, where verification guarantees one. */
export function requiredUser(request: FastifyRequest): Guest {
  const user = verifiedUser(request);
  if (!user) throw new Error('route needs a user but is not marked needsUser');
  return user;
}
