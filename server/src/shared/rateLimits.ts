import rateLimit from '@fastify/rate-limit';
import type { FastifyContextConfig, FastifyInstance } from 'fastify';
import { ApiError } from './errors';

const tooMany = () => new ApiError(429, 42900, 'too many requests');

/**
 * Per-address limits for the routes that add rows (logins, style tokens); a route opts in
 * with `perMinute`. Registered before the routes, whose definitions it reads.
 */
export async function registerRateLimits(app: FastifyInstance): Promise<void> {
  await app.register(rateLimit, { global: false, errorResponseBuilder: tooMany });
}

/** The route config that limits one client address to `max` requests a minute. */
export const perMinute = (max: number): FastifyContextConfig => ({ rateLimit: { max, timeWindow: 60_000 } });
