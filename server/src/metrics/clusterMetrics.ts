import cluster, { type Worker } from 'node:cluster';
import { AggregatorRegistry, type Registry } from 'prom-client';

/** The metrics of one process as prom-client writes them out, which survives the IPC channel. */
type MetricsJson = Awaited<ReturnType<Registry['getMetricsAsJSON']>>;

/** What the primary asks a worker, and what the worker answers. */
interface MetricsRequest {
  metricsRequest: number;
}
interface MetricsReply {
  metricsReply: number;
  metrics: MetricsJson;
}

const isRequest = (message: unknown): message is MetricsRequest =>
  typeof message === 'object' && message !== null && 'metricsRequest' in message;
const isReply = (message: unknown): message is MetricsReply =>
  typeof message === 'object' && message !== null && 'metricsReply' in message && 'metrics' in message;

/** How long a scrape waits for the workers; one still starting, or stuck, is left out of it. */
const ASK_TIMEOUT_MS = 500;

/** How many ended workers' counts are kept apart before they are added into one, so a crash loop stays small. */
const FOLD_DEPARTED_AT = 16;

/** Counts that only grow; gauges are read fresh and mean nothing once their process is gone. */
const CUMULATIVE = new Set(['counter', 'histogram', 'summary']);
const cumulativeOf = (metrics: MetricsJson): MetricsJson => metrics.filter(({ type }) => CUMULATIVE.has(String(type)));

/** A worker answers the primary's requests for its metrics. */
export function answerMetricsRequests(registry: Registry): void {
  process.on('message', (message: unknown) => {
    if (!isRequest(message)) return;
    void registry.getMetricsAsJSON().then((metrics) => {
      process.send?.({ metricsReply: message.metricsRequest, metrics } satisfies MetricsReply);
    });
  });
}

/**
 * The primary's view of its workers' metrics, added up. A worker that has died keeps what it had
 * counted when last asked, so counters never go down across a restart; a scrape waits a short while
 * for the workers and answers with those that answered, and the last counts of the others.
 */
export class ClusterMetrics {
  private readonly last = new Map<number, MetricsJson>();
  /** What the workers that have ended had counted, when last asked; added up now and then. */
  private departed: MetricsJson[] = [];
  private asked = 0;
  private readonly waiting = new Map<number, Map<number, (metrics: MetricsJson) => void>>();

  constructor() {
    cluster.on('message', (worker, message: unknown) => {
      if (!isReply(message)) return;
      this.waiting.get(message.metricsReply)?.get(worker.id)?.(message.metrics);
    });
    cluster.on('exit', (worker) => void this.retire(worker));
  }

  /** The text format of every worker's metrics, added up. */
  async text(): Promise<string> {
    const workers = Object.values(cluster.workers ?? {}).filter((worker) => worker !== undefined);
    const answers = await this.ask(workers);
    const current = workers.map((worker) => {
      const answer = answers.get(worker.id);
      if (answer !== undefined) this.last.set(worker.id, answer);
      return answer ?? cumulativeOf(this.last.get(worker.id) ?? []);
    });
    return AggregatorRegistry.aggregate([...this.departed, ...current]).metrics();
  }

  readonly contentType = AggregatorRegistry.PROMETHEUS_CONTENT_TYPE;

  private async ask(workers: readonly Worker[]): Promise<Map<number, MetricsJson>> {
    const id = (this.asked += 1);
    const answers = new Map<number, MetricsJson>();
    const pending = new Map<number, (metrics: MetricsJson) => void>();
    this.waiting.set(id, pending);
    let timer: NodeJS.Timeout | undefined;
    try {
      await Promise.race([
        Promise.all(
          workers.map(
            (worker) =>
              new Promise<void>((resolve) => {
                pending.set(worker.id, (metrics) => {
                  answers.set(worker.id, metrics);
                  resolve();
                });
                // A worker that is gone or not yet connected cannot be asked: it is left to the time-out.
                if (worker.isConnected()) worker.send({ metricsRequest: id } satisfies MetricsRequest, () => undefined);
              }),
          ),
        ),
        new Promise((resolve) => (timer = setTimeout(resolve, ASK_TIMEOUT_MS))),
      ]);
    } finally {
      clearTimeout(timer);
      this.waiting.delete(id);
    }
    return answers;
  }

  private async retire(worker: Worker): Promise<void> {
    const last = this.last.get(worker.id);
    this.last.delete(worker.id);
    if (last !== undefined) this.departed.push(cumulativeOf(last));
    if (this.departed.length < FOLD_DEPARTED_AT) return;
    // Scrapes meanwhile still read the parts; the sum takes their place in one step.
    const parts = this.departed.length;
    const sum = await AggregatorRegistry.aggregate(this.departed).getMetricsAsJSON();
    this.departed = [sum, ...this.departed.slice(parts)];
  }
}
