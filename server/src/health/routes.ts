import type { FeaturePlugin } from '../deps';

/** How long readiness waits for the database before it answers "not ready". */
export const READY_TIMEOUT_MS = 2000;

function withTimeout(work: Promise<void>, ms: number): Promise<void> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('timed out')), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

/**
 * Probes for a load balancer: /healthz answers while the process runs; /readyz only
 * while the database answers. A server listens only once its schema is migrated, and
 * a closing server answers 503 to both.
 */
export const healthRoutes: FeaturePlugin = async (app, { storage }) => {
  app.get('/healthz', async () => ({ status: 'ok' }));
  app.get('/readyz', async (_request, reply) => {
    try {
      await withTimeout(storage.ping(), READY_TIMEOUT_MS);
      return { status: 'ready' };
    } catch {
      return reply.code(503).send({ status: 'unavailable' });
    }
  });
};
