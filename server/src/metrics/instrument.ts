import cluster from 'node:cluster';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { answerMetricsRequests, ClusterMetrics } from './clusterMetrics';
import { Metrics } from './metrics';
import { serveMetrics } from './metricsServer';
import type { Availability } from '../outage/availability';
import type { Settings } from '../shared/settings';
import type { Storage } from '../storage/storage';

declare module 'fastify' {
  interface FastifyInstance {
    /** The port the metrics are served on once the server listens; null without metrics. */
    metricsPort: number | null;
  }
}

/**
 * The metrics of one server process, when the settings ask for them: requests, the
 * storage's one-time codes and pool, and the requests refused for an outage. A single
 * process serves them on METRICS_PORT once it listens; a cluster worker hands them to
 * the primary, which serves the sum.
 */
export function serverMetrics(
  app: FastifyInstance,
  settings: Settings,
  storage: Storage,
  availability: Availability,
): Metrics | null {
  app.decorate('metricsPort', null);
  const port = settings.metricsPort;
  if (port === null) return null;
  const metrics = new Metrics();
  metrics.countRequests(app);
  const stats = storage.stats();
  if (stats.onceCodesInMemory !== null) {
    metrics.gauge(
      'once_codes_in_memory',
      'One-time codes held in memory.',
      () => storage.stats().onceCodesInMemory ?? 0,
    );
  }
  if (stats.pool !== null) {
    const pool = () => storage.stats().pool ?? { open: 0, idle: 0, waiting: 0, errors: 0 };
    metrics.gauge(
      'db_pool_connections',
      'Database connections: open, idle, and requests waiting for one.',
      () => {
        const { open, idle, waiting } = pool();
        return { open, idle, waiting };
      },
      'state',
    );
    metrics.gauge('db_pool_errors', 'Errors of idle database connections since start.', () => pool().errors);
  }
  metrics.gauge(
    'refused_unavailable',
    'Requests refused with 503 since start, by what could not serve them.',
    () => availability.refusedTotals,
    'cause',
  );

  if (cluster.isWorker) {
    answerMetricsRequests(metrics.registry);
    return metrics;
  }
  let server: Server | null = null;
  app.addHook('onListen', async () => {
    server = await serveMetrics(port, settings.host, {
      text: () => metrics.registry.metrics(),
      contentType: metrics.registry.contentType,
    });
    app.metricsPort = (server.address() as AddressInfo).port;
  });
  app.addHook('onClose', async () => {
    await new Promise((resolve) => (server ? server.close(resolve) : resolve(undefined)));
  });
  return metrics;
}

/** The primary of a cluster: the workers' metrics added up, served on METRICS_PORT. */
export async function serveClusterMetrics(settings: Settings): Promise<void> {
  if (settings.metricsPort === null) return;
  await serveMetrics(settings.metricsPort, settings.host, new ClusterMetrics());
}
