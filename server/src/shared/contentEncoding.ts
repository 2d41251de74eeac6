import type { FastifyInstance } from 'fastify';
import { ApiError, sendError } from './errors';

/** A coding name as HTTP writes one; anything else is not repeated back. */
const CODING_NAME = /^[a-z0-9!#$%&'*+.^_`|~-]{1,32}$/i;

const unsupportedEncoding = (coding: string) =>
  new ApiError(415, 41501, `unsupported content encoding: ${CODING_NAME.test(coding) ? coding : 'unknown'}`);

/**
 * Request bodies are read as sent: a compressed one is refused by name before its body is
 * read, rather than failing as malformed, and can never be a way round a body limit.
 */
export function refuseEncodedBodies(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    const header = request.headers['content-encoding'];
    if (header === undefined) return undefined;
    const codings = header.split(',').map((coding) => coding.trim().toLowerCase());
    const encoded = codings.find((coding) => coding !== '' && coding !== 'identity');
    return encoded === undefined ? undefined : sendError(reply, unsupportedEncoding(encoded));
  });
}
