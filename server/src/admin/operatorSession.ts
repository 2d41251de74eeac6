import type { FastifyReply, FastifyRequest } from 'fastify';
import { constantTimeEqual, hashSecret, randomToken } from '../shared/secrets';
import type { OperatorSession, OperatorStore } from '../storage/operatorStore';

export const SESSION_COOKIE = 'pelaro_operator';
/** A session ends this long after sign-in, in seconds: one working day. */
export const SESSION_LIFETIME = 12 * 3600;
export const ADMIN_PATH = '/admin/';

/** Whether the request reached the server over https, directly or through a trusted proxy. */
const overHttps = (request: FastifyRequest, publicUrl: string | null) =>
  request.protocol === 'https' || (publicUrl?.startsWith('https:') ?? false);

/** Starts a session for an operator and sets its cookie; only the id's hash is stored. */
export async function startSession(
  operators: OperatorStore,
  operatorId: string,
  now: number,
  request: FastifyRequest,
  reply: FastifyReply,
  publicUrl: string | null,
): Promise<void> {
  const id = randomToken(32);
  await operators.startSession(hashSecret(id), operatorId, randomToken(24), now + SESSION_LIFETIME);
  reply.setCookie(SESSION_COOKIE, id, {
    path: ADMIN_PATH,
    httpOnly: true,
    sameSite: 'strict',
    secure: overHttps(request, publicUrl),
    maxAge: SESSION_LIFETIME,
  });
}

/** The session the request's cookie names, while it lasts. */
export async function sessionOf(
  operators: OperatorStore,
  request: FastifyRequest,
  now: number,
): Promise<OperatorSession | null> {
  const id = request.cookies[SESSION_COOKIE];
  return id ? operators.session(hashSecret(id), now) : null;
}

/** Ends the request's session for every server (the row goes) and clears its cookie. */
export async function endSession(operators: OperatorStore, request: FastifyRequest, reply: FastifyReply) {
  const id = request.cookies[SESSION_COOKIE];
  if (id) await operators.endSession(hashSecret(id));
  reply.clearCookie(SESSION_COOKIE, { path: ADMIN_PATH });
}

/** Whether a change carries its session's CSRF token, in the form or in the X-CSRF-Token header. */
export function carriesCsrf(session: OperatorSession, given: unknown): boolean {
  return typeof given === 'string' && constantTimeEqual(given, session.csrfToken);
}
