import type { FastifyReply, FastifyRequest } from 'fastify';
import type { VerifiedRequest } from './context';
import { GuestGate } from './guestGate';
import { checkShape, type SignedBody } from './shape';
import { verifySignature } from './signature';
import { Rejections } from '../shared/errors';
import { hashSecret } from '../shared/secrets';
import type { Guest, LoginClaim, Storage } from '../storage/storage';

/** How far, in seconds, a request's timestamp may be from the server clock either way. */
export const TIMESTAMP_WINDOW = 300;

export interface VerifierOptions {
  storage: Storage;
  signatureOffset: number;
  /** The server clock in whole seconds. */
  now: () => number;
  /** Requests of one guest verified or answered at once, at most. */
  requestsPerGuest: number;
}

/** The login a request carries, by its token's hash; null when it carries none. */
function loginOf(body: SignedBody): LoginClaim | null {
  if (body.userid === '' || body.login_token === '') return null;
  return { guestId: body.userid, tokenHash: hashSecret(body.login_token) };
}

async function loggedInGuest(storage: Storage, login: LoginClaim | null, now: number): Promise<Guest | null> {
  return login && storage.guests.withToken(login.guestId, login.tokenHash, now);
}

/**
 * The check of every /api/ request, in this order: shape, signature, timestamp, one-time
 * code, user, the endpoint's own members (those that need the store among them). The code
 * is recorded only once every check that can reject has passed, so a rejected request
 * changes nothing.
 */
export function createVerifier({ storage, signatureOffset, now, requestsPerGuest }: VerifierOptions) {
  const gate = new GuestGate(requestsPerGuest);
  return async function verifyRequest(request: FastifyRequest, reply: FastifyReply): Promise<void> {
    const body = checkShape(request.body);
    // Counted by the user id the request names, before any of its work (the signature's digest among it) is
    // done; the place is given back when the response is sent or the caller goes away.
    const guestId = body.userid;
    if (guestId !== '') {
      if (!gate.enter(guestId)) throw Rejections.guestBusy();
      reply.raw.once('close', () => gate.leave(guestId));
    }
    if (!verifySignature(body, signatureOffset)) throw Rejections.badSignature();
    const time = now();
    if (Math.abs(time - body.timestamp) > TIMESTAMP_WINDOW) throw Rejections.staleTimestamp(time);
    const needsUser = request.routeOptions.config.needsUser === true;
    const checkParams = request.routeOptions.config.checkParams;
    // Kept while its timestamp could still pass the window; the insert also settles a race of two replays.
    const expiresAt = body.timestamp + TIMESTAMP_WINDOW;
    const login = loginOf(body);
    let user: Guest | null;
    let params: unknown;
    if (needsUser) {
      // The user check can still reject here, so a spent code is caught first and the code is claimed last.
      const [spent, guest] = await Promise.all([
        storage.onceCodes.used(body.once_code, time),
        loggedInGuest(storage, login, time),
      ]);
      if (spent) throw Rejections.replayedOnceCode();
      if (!guest) throw Rejections.badLoginToken();
      params = await checkParams?.(body);
      if (!(await storage.onceCodes.claim(body.once_code, expiresAt, time))) throw Rejections.replayedOnceCode();
      user = guest;
    } else {
      // Nothing after the endpoint's own check can reject, so the lookup and the claim go together.
      params = await checkParams?.(body);
      const admission = await storage.admit(body.once_code, expiresAt, time, login);
      if (!admission.claimed) throw Rejections.replayedOnceCode();
      user = admission.guest;
    }
    request.verified = { body, params, user } satisfies VerifiedRequest;
  };
}
