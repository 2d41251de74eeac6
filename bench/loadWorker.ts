import { pathToFileURL } from 'node:url';
import autocannon from 'autocannon';
import { fixedRate } from './load';
import type { BodyFactory, PrepareMessage, ProcessResult, WorkerMessage } from './loadMessages';

/** One load process: makes its bodies, waits for the start, drives its share and reports. */
const send = (message: WorkerMessage) => process.send?.(message);

function nextMessage<T>(): Promise<T> {
  return new Promise((resolve) => process.once('message', (message) => resolve(message as T)));
}

async function closed(url: string, bodies: readonly string[], connections: number, seconds: number) {
  let next = 0;
  const result = await autocannon({
    url,
    connections,
    duration: seconds,
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    requests: [{ setupRequest: (request) => ({ ...request, body: bodies[next++ % bodies.length] }) }],
    skipAggregateResult: true,
  });
  // With skipAggregateResult the histograms stay encoded, for the parent to merge.
  const raw = result as unknown as { totalCompletedRequests: number; non2xx: number };
  return {
    completed: raw.totalCompletedRequests - raw.non2xx,
    failed: raw.non2xx + result.errors + result.timeouts,
    latencies: { kind: 'closed', run: result } as const,
    seconds: result.duration,
  };
}

async function paced(url: string, bodies: readonly string[], rate: number, seconds: number) {
  const phase = await fixedRate({ url: new URL(url), bodies }, rate, seconds);
  const latencies = { kind: 'paced', sorted: phase.latencies } as const;
  return { completed: phase.completed, failed: phase.failed, latencies, seconds: phase.seconds };
}

const prepare = await nextMessage<PrepareMessage>();
const factory = ((await import(pathToFileURL(prepare.bodies).href)) as { default: BodyFactory }).default;
const bodies = factory(prepare.count, prepare.index);
send({ kind: 'ready' });
await nextMessage<{ kind: 'go' }>();

const cpuBefore = process.cpuUsage();
const run =
  prepare.mode.kind === 'closed'
    ? await closed(prepare.url, bodies, prepare.mode.connections, prepare.seconds)
    : await paced(prepare.url, bodies, prepare.mode.rate, prepare.seconds);
const cpu = process.cpuUsage(cpuBefore);
const result: ProcessResult = { ...run, cpuMs: (cpu.user + cpu.system) / 1000 };
// A long run's result is a large message: the channel closes only once it has gone.
process.send?.({ kind: 'done', result } satisfies WorkerMessage, () => process.disconnect());
