import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { Metrics } from './metrics/metrics';
import type { Availability } from './outage/availability';
import type { Settings } from './shared/settings';
import type { Storage } from './storage/storage';

/** What every feature module is registered with. */
export interface ServerDeps {
  settings: Settings;
  storage: Storage;
  /** The server clock in whole seconds since the epoch. */
  now: () => number;
  /** The origin written into a reply's picture URLs, without a trailing "/": `PUBLIC_URL`, else the one the request reached. */
  publicUrl: (request: FastifyRequest) => string;
  /** Readiness, and the log of outages that requests are refused for. */
  availability: Availability;
  /** The Prometheus metrics, where the settings ask for them. */
  metrics: Metrics | null;
}

/**
 * A feature module: its routes, registered with the dependencies. Under /api/ a route
 * declares its checks with `verifiedRoute`, whose handler gets what they established.
 */
export type FeaturePlugin = FastifyPluginAsync<ServerDeps>;
