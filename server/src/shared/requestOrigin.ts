import { isIPv6 } from 'node:net';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Rejections, sendError } from './errors';

const LABEL = '[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?';
/** A host name or IPv4 address, or a bracketed IPv6 address, and an optional port. */
const HOST = new RegExp(`^(?:(${LABEL}(?:\\.${LABEL})*)|\\[([0-9A-Fa-f:.]+)\\])(?::(\\d{1,5}))?$`);

/** Whether `host` is a Host header's value a reply may name: a host and an optional port, nothing else. */
export function isValidHost(host: string): boolean {
  const match = HOST.exec(host);
  if (!match) return false;
  const [, name, ipv6, port] = match;
  if (name !== undefined && name.length > 253) return false;
  if (ipv6 !== undefined && !isIPv6(ipv6)) return false;
  return port === undefined || (Number(port) >= 1 && Number(port) <= 65_535);
}

/**
 * The origin the client reached the server at: the request's scheme and Host, or what a trusted
 * proxy forwarded (Fastify reads X-Forwarded-Proto and X-Forwarded-Host only from a trusted
 * sender). Null when either is not fit to be written into a reply.
 */
export function requestOrigin(request: FastifyRequest): string | null {
  const { protocol, host } = request;
  if (protocol !== 'http' && protocol !== 'https') return null;
  return isValidHost(host) ? `${protocol}://${host}` : null;
}

/**
 * Refuses a request whose Host (or trusted forwarded host or scheme) could not be written into a
 * reply, before any route sees it. A request without a Host (HTTP/1.0) goes on.
 */
export function registerHostCheck(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    if (request.host !== '' && requestOrigin(request) === null) return sendError(reply, Rejections.badHost());
  });
}
