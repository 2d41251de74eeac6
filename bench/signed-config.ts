import { fork, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { signedBody } from '@pelaro/server/testing';

import { closedLoop, fixedRate, percentile, throughput, type PhaseResult } from './load';
import type { TargetReady } from './targets';

const FIXED_RATE = 1000;
const FIXED_SECONDS = 5;
const MAX_CONNECTIONS = 32;
const MAX_SECONDS = 5;
/** A bound on the closed loop besides its time: bodies are signed ahead so that signing does not load the client. */
const MAX_REQUESTS = 150_000;
const WARM_UP_REQUESTS = 10_000;
const WARM_UP_SECONDS = 2;
const TARGET_RATIO = 0.6;
const TARGET_P99_MS = 20;

const BENCH_DIR = fileURLToPath(new URL('.', import.meta.url));

type TargetKind = 'reference' | 'bare';

async function startTarget(kind: TargetKind): Promise<{ child: ChildProcess; url: URL }> {
  const child = fork(join(BENCH_DIR, 'targets.ts'), [kind], {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  });
  const [ready] = (await once(child, 'message')) as [TargetReady];
  return { child, url: new URL(`http://127.0.0.1:${ready.port}${ready.path}`) };
}

async function stopTarget(child: ChildProcess): Promise<void> {
  const exit = once(child, 'exit');
  child.disconnect();
  await exit;
}

/** Fresh signed get_config bodies, each with its own once_code; the plain route gets the same bytes. */
function signedBodies(count: number): string[] {
  const device = { device_id: 'bench-device', equipment: 'bench-equipment' };
  return Array.from({ length: count }, () => JSON.stringify(signedBody({}, { device })));
}

interface Measured {
  max: PhaseResult;
  fixed: PhaseResult;
}

async function measure(kind: TargetKind): Promise<Measured> {
  const { child, url } = await startTarget(kind);
  try {
    // Unmeasured: lets the server's code warm up before either phase counts.
    await closedLoop({ url, bodies: signedBodies(WARM_UP_REQUESTS) }, MAX_CONNECTIONS, WARM_UP_SECONDS);
    const fixed = await fixedRate({ url, bodies: signedBodies(FIXED_RATE * FIXED_SECONDS) }, FIXED_RATE, FIXED_SECONDS);
    const max = await closedLoop({ url, bodies: signedBodies(MAX_REQUESTS) }, MAX_CONNECTIONS, MAX_SECONDS);
    return { max, fixed };
  } finally {
    await stopTarget(child);
  }
}

const ms = (value: number) => `${value.toFixed(2)} ms`;
const rate = (value: number) => `${Math.round(value).toLocaleString('en')} req/s`;
const mark = (met: boolean) => (met ? 'met' : 'MISSED');

/** Signed user/get_config on the content server against a bare Fastify JSON route; prints figures, never fails. */
export async function runSignedConfig(): Promise<void> {
  console.log('signed user/get_config against a bare Fastify JSON route');
  const reference = await measure('reference');
  const bare = await measure('bare');

  const ratio = throughput(reference.max) / throughput(bare.max);
  const p99 = percentile(reference.fixed.latencies, 99);
  const lines = [
    `  closed loop, ${MAX_CONNECTIONS} connections, up to ${MAX_SECONDS} s:`,
    `    reference ${rate(throughput(reference.max))} (${reference.max.failed} failed), bare ${rate(throughput(bare.max))} (${bare.max.failed} failed)`,
    `    ratio ${ratio.toFixed(2)} (target >= ${TARGET_RATIO}: ${mark(ratio >= TARGET_RATIO)})`,
    `  open loop at ${FIXED_RATE} req/s for ${FIXED_SECONDS} s:`,
    `    reference p50 ${ms(percentile(reference.fixed.latencies, 50))}, p99 ${ms(p99)} (target <= ${TARGET_P99_MS} ms: ${mark(p99 <= TARGET_P99_MS)}), ${reference.fixed.failed} failed`,
    `    bare      p50 ${ms(percentile(bare.fixed.latencies, 50))}, p99 ${ms(percentile(bare.fixed.latencies, 99))}, ${bare.fixed.failed} failed`,
  ];
  console.log(lines.join('\n'));

  const resultsDir = join(BENCH_DIR, 'results');
  await mkdir(resultsDir, { recursive: true });
  const summary = (m: Measured) => ({
    maxThroughput: throughput(m.max),
    maxFailed: m.max.failed,
    fixedP50Ms: percentile(m.fixed.latencies, 50),
    fixedP99Ms: percentile(m.fixed.latencies, 99),
    fixedFailed: m.fixed.failed,
  });
  const report = { at: new Date().toISOString(), ratio, reference: summary(reference), bare: summary(bare) };
  await writeFile(join(resultsDir, 'signed-config.json'), `${JSON.stringify(report, null, 2)}\n`);
}
