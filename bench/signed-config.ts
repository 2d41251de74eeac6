import { fork, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runLoad, type LoadResult } from './loadGenerator';
import { atLeast, atMost, ms, rate } from './report';
import type { TargetReady } from './targets';

const FIXED_RATE = 1000;
const FIXED_SECONDS = 5;
const MAX_CONNECTIONS = 150;
const MAX_SECONDS = 5;
const WARM_UP_SECONDS = 2;
const ROUNDS = 3;
const LOAD_PROCESSES = 6;
const TARGET_RATIO = 0.6;
const TARGET_P99_MS = 20;

const BENCH_DIR = fileURLToPath(new URL('.', import.meta.url));
const SIGNED_CONFIG_BODIES = join(BENCH_DIR, 'bodies', 'signedConfig.ts');

type TargetKind = 'reference' | 'bare';

async function startTarget(kind: TargetKind): Promise<Target> {
  const child = fork(join(BENCH_DIR, 'targets.ts'), [kind], {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  });
  const [ready] = (await once(child, 'message')) as [TargetReady];
  return { child, url: `http://127.0.0.1:${ready.port}${ready.path}` };
}

async function stopTarget(child: ChildProcess): Promise<void> {
  const exit = once(child, 'exit');
  child.disconnect();
  await exit;
}

interface Measured {
  max: LoadResult;
  fixed: LoadResult;
  /** The server's CPU time per answered request of the closed loop, in microseconds. */
  serverCpuMicros: number;
}

interface Target {
  child: ChildProcess;
  url: string;
}

async function serverCpu(child: ChildProcess): Promise<number> {
  child.send('cpu');
  const [usage] = (await once(child, 'message')) as [NodeJS.CpuUsage];
  return usage.user + usage.system;
}

// Bodies for more than either server answers: past them the load would replay codes, which the reference refuses.
const loadOf = (target: Target) => ({
  url: target.url,
  bodies: SIGNED_CONFIG_BODIES,
  processes: LOAD_PROCESSES,
  expectedRate: 80_000,
});

async function closedRound(target: Target): Promise<{ max: LoadResult; serverCpuMicros: number }> {
  const cpuBefore = await serverCpu(target.child);
  const max = await runLoad({
    ...loadOf(target),
    mode: { kind: 'closed', connections: MAX_CONNECTIONS },
    seconds: MAX_SECONDS,
  });
  return { max, serverCpuMicros: ((await serverCpu(target.child)) - cpuBefore) / (max.completed + max.failed) };
}

const pacedRound = (target: Target) =>
  runLoad({ ...loadOf(target), mode: { kind: 'paced', rate: FIXED_RATE }, seconds: FIXED_SECONDS });

/** The better of two rounds: other work on the machine only ever slows one down. */
const better = (a: Measured, b: Measured): Measured => ({
  max: a.max.throughput >= b.max.throughput ? a.max : b.max,
  fixed: a.fixed.p99Ms <= b.fixed.p99Ms ? a.fixed : b.fixed,
  serverCpuMicros: Math.min(a.serverCpuMicros, b.serverCpuMicros),
});

/** Both servers side by side, measured in alternating rounds so that a busy spell of the machine hits both. */
async function measureBoth(): Promise<{ reference: Measured; bare: Measured }> {
  const targets = { reference: await startTarget('reference'), bare: await startTarget('bare') };
  try {
    const best: Partial<Record<TargetKind, Measured>> = {};
    for (const target of Object.values(targets)) {
      // Unmeasured: lets the server's code warm up before anything counts.
      await runLoad({
        ...loadOf(target),
        mode: { kind: 'closed', connections: MAX_CONNECTIONS },
        seconds: WARM_UP_SECONDS,
      });
    }
    for (let round = 0; round < ROUNDS; round += 1) {
      for (const kind of ['reference', 'bare'] as const) {
        const fixed = await pacedRound(targets[kind]);
        const measured = { ...(await closedRound(targets[kind])), fixed };
        const known = best[kind];
        best[kind] = known ? better(known, measured) : measured;
      }
    }
    const { reference, bare } = best;
    if (!reference || !bare) throw new Error('no rounds measured');
    return { reference, bare };
  } finally {
    await Promise.all(Object.values(targets).map((target) => stopTarget(target.child)));
  }
}

const client = (r: LoadResult) =>
  `client ${r.clientCores.toFixed(2)} cores, busiest load process ${Math.round(r.busiestProcess * 100)}% of a core`;

/** Signed user/get_config on the content server against a bare Fastify JSON route; prints figures, never fails. */
export async function runSignedConfig(): Promise<void> {
  console.log(
    `signed user/get_config against a bare Fastify JSON route, ${LOAD_PROCESSES} load processes, best of ${ROUNDS} alternating rounds`,
  );
  const { reference, bare } = await measureBoth();

  const ratio = reference.max.throughput / bare.max.throughput;
  const p99 = reference.fixed.p99Ms;
  const lines = [
    `  closed loop, ${MAX_CONNECTIONS} connections, ${MAX_SECONDS} s:`,
    `    reference ${rate(reference.max.throughput)} (${reference.max.failed} failed; ${client(reference.max)})`,
    `    bare      ${rate(bare.max.throughput)} (${bare.max.failed} failed; ${client(bare.max)})`,
    `    ratio ${ratio.toFixed(2)} (${atLeast(ratio, TARGET_RATIO)})`,
    `    server CPU per request: reference ${Math.round(reference.serverCpuMicros)} µs, bare ${Math.round(bare.serverCpuMicros)} µs (bare/reference ${(bare.serverCpuMicros / reference.serverCpuMicros).toFixed(2)}: steadier than throughput on a busy machine)`,
    `  paced at ${FIXED_RATE} req/s for ${FIXED_SECONDS} s:`,
    `    reference p50 ${ms(reference.fixed.p50Ms, 2)}, p99 ${ms(p99, 2)} (${atMost(p99, TARGET_P99_MS, ' ms')}), ${reference.fixed.failed} failed`,
    `    bare      p50 ${ms(bare.fixed.p50Ms, 2)}, p99 ${ms(bare.fixed.p99Ms, 2)}, ${bare.fixed.failed} failed`,
  ];
  console.log(lines.join('\n'));

  const resultsDir = join(BENCH_DIR, 'results');
  await mkdir(resultsDir, { recursive: true });
  const report = { at: new Date().toISOString(), ratio, reference, bare };
  await writeFile(join(resultsDir, 'signed-config.json'), `${JSON.stringify(report, null, 2)}\n`);
}
