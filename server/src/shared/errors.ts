import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { STALE_TIMESTAMP_CODE } from '@pelaro/protocol';
import type { Availability } from '../outage/availability';
import { unavailableCause } from '../outage/unavailableCause';

/** The JSON error every rejection replies with. */
export interface ErrorReply {
  code: number;
  msg: string;
  /** On a stale-timestamp rejection: the server's clock in whole seconds. */
  server_time?: number;
}

/** A rejection of a request: its HTTP status, a non-zero reply code and a short message. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly code: number,
    message: string,
    private readonly extra: Omit<ErrorReply, 'code' | 'msg'> = {},
    /** Seconds after which the same request may succeed, sent as Retry-After; null: none. */
    readonly retryAfterSeconds: number | null = null,
  ) {
    super(message);
    this.name = 'ApiError';
  }

  get reply(): ErrorReply {
    return { code: this.code, msg: this.message, ...this.extra };
  }
}

export const Rejections = {
  notObject: () => new ApiError(400, 40001, 'body must be a JSON object'),
  badMember: (key: string) => new ApiError(400, 40002, `${key} is missing or has the wrong type`),
  badParameter: (key: string) => new ApiError(400, 40003, `${key} is invalid`),
  badSignature: () => new ApiError(401, 40101, 'invalid signature'),
  staleTimestamp: (serverTime: number) =>
    new ApiError(401, STALE_TIMESTAMP_CODE, 'timestamp out of range', { server_time: serverTime }),
  replayedOnceCode: () => new ApiError(401, 40103, 'once_code already used'),
  badLoginToken: () => new ApiError(401, 40104, 'invalid login token'),
  notFound: () => new ApiError(404, 40400, 'not found'),
  badHost: () => new ApiError(400, 40009, 'invalid Host header'),
  /** One guest has as many requests under way as it may; the others' requests go on. */
  guestBusy: () => new ApiError(429, 42901, 'too many requests under way for this guest, try again shortly', {}, 1),
  /** Every database connection is taken by requests that are being answered: overload, not an outage. */
  serverBusy: () => new ApiError(503, 50301, 'server busy, try again shortly', {}, 1),
} as const;

/** Fastify's own request errors, each answered with a message of ours rather than its text. */
const FRAMEWORK_ERRORS: Record<string, ApiError> = {
  FST_ERR_CTP_INVALID_JSON_BODY: new ApiError(400, 40004, 'malformed JSON'),
  FST_ERR_CTP_EMPTY_JSON_BODY: Rejections.notObject(),
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: new ApiError(400, 40005, 'invalid content length'),
  FST_ERR_CTP_BODY_TOO_LARGE: new ApiError(413, 41300, 'body too large'),
  FST_ERR_CTP_INVALID_MEDIA_TYPE: new ApiError(415, 41500, 'unsupported content type'),
  FST_ERR_VALIDATION: new ApiError(400, 40006, 'invalid parameters'),
  FST_ERR_BAD_URL: new ApiError(400, 40007, 'malformed URL'),
  FST_ERR_ASYNC_CONSTRAINT: new ApiError(400, 40008, 'bad request'),
};

/**
 * Errors Fastify meets before routing (a URL it cannot decode): answered in our shape, with the
 * `headers` every reply carries (no hook runs for them), and never with Fastify's own text, which
 * would echo the URL and any credential in its query.
 */
export function frameworkErrors(headers: (request: FastifyRequest) => Readonly<Record<string, string>>) {
  return (error: FastifyError, request: FastifyRequest, reply: FastifyReply): void => {
    const rejection = FRAMEWORK_ERRORS[error.code] ?? new ApiError(400, 40000, 'bad request');
    void sendError(reply.headers(headers(request)), rejection);
  };
}

function asRejection(error: FastifyError | ApiError): ApiError | null {
  if (error instanceof ApiError) return error;
  const known = FRAMEWORK_ERRORS[error.code];
  if (known) return known;
  const status = error.statusCode ?? 500;
  return status >= 400 && status < 500 ? new ApiError(status, status * 100, 'bad request') : null;
}

export function sendError(reply: FastifyReply, error: ApiError): FastifyReply {
  if (error.retryAfterSeconds !== null) reply.header('retry-after', String(error.retryAfterSeconds));
  return reply.code(error.status).type('application/json; charset=utf-8').send(error.reply);
}

const unavailable = () => new ApiError(503, 50300, 'service unavailable, try again later');

/**
 * Every error becomes a JSON reply; only unexpected ones are 5xx, and no reply carries a
 * stack. A dependency that cannot serve gives 503, logged by the outage rather than per request;
 * a store that answers but has nothing free for the request gives the busy 503, which is no outage.
 */
export function installErrorHandler(
  app: FastifyInstance,
  availability: Availability,
  overloaded: (error: unknown) => boolean,
): void {
  app.setErrorHandler<FastifyError | ApiError>((error, request, reply) => {
    const rejection = asRejection(error);
    if (rejection) return sendError(reply, rejection);
    if (overloaded(error)) return sendError(reply, Rejections.serverBusy());
    const cause = unavailableCause(error);
    if (cause !== null) {
      availability.refused(cause, error);
      return sendError(reply, unavailable());
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send({ code: 50000, msg: 'internal error' } satisfies ErrorReply);
  });
}
