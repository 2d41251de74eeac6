import type { FeaturePlugin } from '../deps';

/**
 * Probes for a load balancer: /healthz answers while the process runs; /readyz while
 * the database answers, no outage is under way and the data folder has room. A server
 * listens only once its schema is migrated, and a closing server answers 503 to both.
 */
export const healthRoutes: FeaturePlugin = async (app, { availability }) => {
  app.get('/healthz', async () => ({ status: 'ok' }));
  app.get('/readyz', async (_request, reply) => {
    const readiness = await availability.readiness();
    if (readiness.ready) return { status: 'ready' };
    return reply.code(503).send({ status: 'unavailable', reason: readiness.reason });
  });
};
