import type { FastifyInstance } from 'fastify';
import { Counter, Gauge, Histogram, Registry } from 'prom-client';

/** Latency buckets in seconds: a signed request takes about a millisecond, a portrait a second. */
const LATENCY_BUCKETS = [0.001, 0.0025, 0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5];

/** A reading taken at each scrape: one value, or one per label value. */
export type Reading = () => number | Readonly<Record<string, number>>;

/**
 * The server's Prometheus metrics. Requests are counted by route pattern, method and
 * status, never by URL, so no query (and no credential in it) reaches a label; the
 * rest are gauges read at each scrape from the parts that own them.
 */
export class Metrics {
  readonly registry = new Registry();
  private readonly requests = new Counter({
    name: 'pelaro_http_requests_total',
    help: 'Requests answered, by route pattern, method and status.',
    labelNames: ['route', 'method', 'status'] as const,
    registers: [this.registry],
  });
  private readonly latency = new Histogram({
    name: 'pelaro_http_request_duration_seconds',
    help: 'Time from request to response, by route pattern.',
    labelNames: ['route'] as const,
    buckets: LATENCY_BUCKETS,
    registers: [this.registry],
  });

  /** Counts every response of `app`. */
  countRequests(app: FastifyInstance): void {
    app.addHook('onResponse', async (request, reply) => {
      const route = request.routeOptions.url ?? 'unmatched';
      this.requests.inc({ route, method: request.method, status: reply.statusCode });
      this.latency.observe({ route }, reply.elapsedTime / 1000);
    });
  }

  /** Requests answered since start, with those refused (4xx) and failed (5xx) among them. */
  async totals(): Promise<{ requests: number; refused: number; failed: number }> {
    const totals = { requests: 0, refused: 0, failed: 0 };
    for (const { labels, value } of (await this.requests.get()).values) {
      const status = Number(labels.status);
      totals.requests += value;
      if (status >= 500) totals.failed += value;
      else if (status >= 400) totals.refused += value;
    }
    return totals;
  }

  /** A gauge read at each scrape; a reading by label gives one series per key of `label`. */
  gauge(name: string, help: string, read: Reading, label = 'kind'): void {
    new Gauge({
      name: `pelaro_${name}`,
      help,
      labelNames: [label],
      registers: [this.registry],
      collect() {
        const value = read();
        if (typeof value === 'number') this.set(value);
        else for (const [key, count] of Object.entries(value)) this.set({ [label]: key }, count);
      },
    });
  }
}
