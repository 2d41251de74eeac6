import { fork, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import type { LoadMode, PrepareMessage, ProcessResult, WorkerMessage } from './loadMessages';
import { percentile } from './report';

export type { BodyFactory, LoadMode } from './loadMessages';

export interface LoadSpec {
  url: string;
  /** Absolute path of a module whose default export is a `BodyFactory`; each body is sent once. */
  bodies: string;
  /** Closed: `connections` over all processes; paced: `rate` requests per second over all processes. */
  mode: LoadMode;
  seconds: number;
  /** Load processes; 4 by default. */
  processes?: number;
  /** Requests per second the closed loop may reach at most, to make enough bodies; 25,000 by default. */
  expectedRate?: number;
}

export interface LoadResult {
  completed: number;
  failed: number;
  seconds: number;
  /** 2xx answers per second. */
  throughput: number;
  p50Ms: number;
  p99Ms: number;
  /** Cores the load processes used together during the run. */
  clientCores: number;
  /** The busiest load process's share of one core, 0 to 1: near 1, the client and not the server set the pace. */
  busiestProcess: number;
}

const WORKER = fileURLToPath(new URL('./loadWorker.ts', import.meta.url));

/** autocannon merges the encoded histograms of several runs, as its own worker mode does. */
const aggregate = (
  autocannon as unknown as { aggregateResult(results: object[], opts: { url: string }): autocannon.Result }
).aggregateResult;

function share(total: number, parts: number, index: number): number {
  return Math.floor(total / parts) + (index < total % parts ? 1 : 0);
}

async function prepareWorker(spec: LoadSpec, index: number, processes: number): Promise<ChildProcess> {
  const child = fork(WORKER, [], { execArgv: ['--import', 'tsx'], stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
  const mode: LoadMode =
    spec.mode.kind === 'closed'
      ? { kind: 'closed', connections: Math.max(1, share(spec.mode.connections, processes, index)) }
      : { kind: 'paced', rate: share(spec.mode.rate, processes, index) };
  const rate = mode.kind === 'paced' ? mode.rate : (spec.expectedRate ?? 25_000) / processes;
  const message: PrepareMessage = {
    kind: 'prepare',
    url: spec.url,
    bodies: spec.bodies,
    count: Math.ceil(rate * spec.seconds * 1.1) + 100,
    index,
    mode,
    seconds: spec.seconds,
  };
  child.send(message);
  const [ready] = (await once(child, 'message')) as [WorkerMessage];
  if (ready.kind !== 'ready') throw new Error('load process did not get ready');
  return child;
}

function merge(url: string, results: readonly ProcessResult[], seconds: number): LoadResult {
  const completed = results.reduce((sum, r) => sum + r.completed, 0);
  const failed = results.reduce((sum, r) => sum + r.failed, 0);
  const runs = results.flatMap(({ latencies }) => (latencies.kind === 'closed' ? [latencies.run] : []));
  const sorted = results
    .flatMap(({ latencies }) => (latencies.kind === 'paced' ? latencies.sorted : []))
    .sort((a, b) => a - b);
  const merged = runs.length > 0 ? aggregate(runs, { url }).latency : null;
  const p50Ms = merged ? merged.p50 : percentile(sorted, 50);
  const p99Ms = merged ? merged.p99 : percentile(sorted, 99);
  const busiest = Math.max(...results.map((r) => r.cpuMs / 1000 / r.seconds));
  const clientCores = results.reduce((sum, r) => sum + r.cpuMs / 1000, 0) / seconds;
  return {
    completed,
    failed,
    seconds,
    throughput: completed / seconds,
    p50Ms,
    p99Ms,
    clientCores,
    busiestProcess: busiest,
  };
}

/**
 * Drives one URL from several processes, each with bodies made before the start (signing
 * does not load the run), and gives the merged figures with the client's own CPU use.
 */
export async function runLoad(spec: LoadSpec): Promise<LoadResult> {
  const processes = spec.processes ?? 4;
  const children = await Promise.all(
    Array.from({ length: processes }, (_, index) => prepareWorker(spec, index, processes)),
  );
  const done = children.map(async (child) => {
    const [message] = (await once(child, 'message')) as [WorkerMessage];
    if (message.kind !== 'done') throw new Error('load process ended without a result');
    return message.result;
  });
  const start = process.hrtime.bigint();
  for (const child of children) child.send({ kind: 'go' });
  const results = await Promise.all(done);
  const seconds = Number(process.hrtime.bigint() - start) / 1e9;
  await Promise.all(children.map((child) => (child.exitCode === null ? once(child, 'exit') : undefined)));
  return merge(spec.url, results, Math.min(seconds, Math.max(...results.map((r) => r.seconds))));
}
