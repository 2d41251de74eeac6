import type { AddressInfo } from 'node:net';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import { adminConsole } from './admin/adminConsole';
import { agreementPages, agreementSite } from './agreement/pages';
import { agreementRoutes } from './agreement/routes';
import { apiScope } from './api';
import { catalogueHost } from './catalogue/catalogueHost';
import { catalogueRoutes } from './catalogue/catalogueRoutes';
import { favouriteRoutes } from './catalogue/favouriteRoutes';
import type { FeaturePlugin, ServerDeps } from './deps';
import { healthRoutes } from './health/routes';
import { serverMetrics } from './metrics/instrument';
import { Availability } from './outage/availability';
import { unavailableCause } from './outage/unavailableCause';
import { phraseRoutes } from './phrases/phraseRoutes';
import { clientErrorHandler } from './shared/clientErrors';
import { refuseEncodedBodies } from './shared/contentEncoding';
import { frameworkErrors, installErrorHandler } from './shared/errors';
import { loggerOptions, type LogStream } from './shared/logging';
import { registerRateLimits } from './shared/rateLimits';
import { registerHostCheck, requestOrigin } from './shared/requestOrigin';
import type { Settings } from './shared/settings';
import { startJanitor } from './storage/janitor';
import { openStorage } from './storage/openStorage';
import type { Storage } from './storage/storage';
import { styleForwarding } from './style/forward';
import { selfieAnimeRoutes } from './style/selfieAnimeRoutes';
import { styleTokenRoutes } from './style/token';
import { avatarRoutes } from './user/avatar';
import { userRoutes } from './user/routes';
import { registerSecurityHeaders, securityHeaders } from './web/securityHeaders';
import { inlineStyleHashes, readWebBuild } from './web/servedBuild';
import { registerWebRoot } from './web/webRoot';

/** Where the content endpoints answer. */
const API_PREFIX = '/api';
/** Content endpoints under /api/, each request verified first. */
const API_ROUTES: readonly FeaturePlugin[] = [userRoutes, catalogueRoutes, favouriteRoutes, phraseRoutes];
/** Everything else the server serves at its root. */
const SITE_ROUTES = (settings: Settings): readonly FeaturePlugin[] => [
  healthRoutes,
  avatarRoutes,
  ...styleRoutes(settings),
  agreementRoutes,
  catalogueHost,
  adminConsole,
];

/** The image-style routes: forwarded to the real platform when one is set, else the stand-in. */
const styleRoutes = (settings: Settings): readonly FeaturePlugin[] =>
  settings.styleUpstream === null ? [styleTokenRoutes, selfieAnimeRoutes] : [styleForwarding];

export interface BuildOptions {
  settings: Settings;
  /** Where the request log goes (stdout when absent); false turns it off. */
  log?: LogStream | false;
  /** The clock in whole seconds since the epoch; the system clock when absent. */
  now?: () => number;
  /** Storage already open, which the server then closes with itself; the one the settings name when absent. */
  storage?: Storage;
}

const systemClock = () => Math.floor(Date.now() / 1000);

/** `PUBLIC_URL`, else the origin the request reached; the listening port on localhost for a request without a Host. */
function publicUrlOf(app: FastifyInstance, settings: Settings, request: FastifyRequest): string {
  if (settings.publicUrl !== null) return settings.publicUrl;
  const reached = requestOrigin(request);
  if (reached !== null) return reached;
  const address = app.server.address() as AddressInfo | null;
  return `http://localhost:${address?.port ?? settings.port}`;
}

/** The reference content server, ready to listen; its storage closes with it, after the requests in flight. */
export async function buildServer(options: BuildOptions): Promise<FastifyInstance> {
  const { settings } = options;
  const webBuild = readWebBuild(settings.webRoot);
  const headers = securityHeaders({
    publicUrl: settings.publicUrl,
    origins: webBuild?.origins ?? null,
    styleHashes: [
      ...(webBuild?.styleHashes ?? []),
      ...[...agreementPages(agreementSite(settings)).values()].flatMap(inlineStyleHashes),
    ],
  });
  const app = Fastify({
    ...loggerOptions(options.log),
    connectionTimeout: 30_000,
    requestTimeout: 30_000,
    keepAliveTimeout: 10_000,
    // Lets a closing server end idle keep-alive connections instead of waiting for them.
    forceCloseConnections: 'idle',
    // Behind a load balancer the client address comes from its X-Forwarded-For, when told to believe it.
    trustProxy: settings.trustProxy,
    // Replies that never reach a route carry the same headers as the rest.
    frameworkErrors: frameworkErrors(headers.of),
    clientErrorHandler: clientErrorHandler(headers.unparsed),
  });
  const storage = options.storage ?? (await openStorage(settings));
  const now = options.now ?? systemClock;
  // A clean-up that fails for an outage is left to the outage's own log lines.
  const sweeps = { everySeconds: settings.purgeEverySeconds, retention: { guestDays: settings.guestRetentionDays } };
  const janitor = startJanitor(storage, now, sweeps, (error) => {
    if (unavailableCause(error) === null) app.log.error({ err: error }, 'clean-up failed');
  });
  const availability = new Availability({
    ping: () => storage.ping(),
    // A one-time code that expires at once: a real write on the path every request takes.
    probeWrite: async () => {
      const time = now();
      await storage.onceCodes.claim(`probe-${process.pid}-${Date.now()}`, time + 1, time);
    },
    log: app.log,
    dataDir: settings.dataDir,
    minFreeDiskBytes: settings.minFreeDiskBytes,
  });
  app.addHook('onClose', async () => {
    availability.stop();
    await janitor.stop();
    await storage.close();
  });

  const deps: ServerDeps = {
    settings,
    storage,
    now,
    publicUrl: (request) => publicUrlOf(app, settings, request),
    availability,
    metrics: serverMetrics(app, settings, storage, availability),
  };
  installErrorHandler(app, availability, (error) => storage.overloaded(error));
  registerSecurityHeaders(app, headers, `${API_PREFIX}/`);
  registerHostCheck(app);
  refuseEncodedBodies(app);
  await registerRateLimits(app);
  await app.register(apiScope, { prefix: API_PREFIX, deps, routes: API_ROUTES });
  for (const routes of SITE_ROUTES(settings)) await app.register(routes, deps);
  await registerWebRoot(app, webBuild);
  return app;
}
