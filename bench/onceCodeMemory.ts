import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Endpoint } from '@pelaro/protocol';
import { freePort, RecentCodes, spawnServer } from '@pelaro/server/testing';
import { PER_PROCESS_RATE_ENV } from './bodies/signedConfigOverTime';
import { runLoad } from './loadGenerator';

const RATE = 3000;
/** The simulated run: ten minutes of codes at the rate, each kept as the server keeps it. */
const SIMULATED_SECONDS = 600;
/** The real run is shorter by default; BENCH_MEMORY_SECONDS=600 runs the full ten minutes. */
const LOAD_SECONDS = Number(process.env.BENCH_MEMORY_SECONDS ?? 60);
const TARGET_RSS_MB = 250;
const TIMESTAMP_WINDOW = 300;

const BENCH_DIR = fileURLToPath(new URL('.', import.meta.url));
const BODIES = join(BENCH_DIR, 'bodies', 'signedConfigOverTime.ts');
const LOAD_PROCESSES = 6;
const mb = (bytes: number) => `${(bytes / 2 ** 20).toFixed(1)} MB`;

/** The in-memory one-time codes after ten minutes at the rate, on a simulated clock. */
function simulated(): { codes: number; bytes: number } {
  const codes = new RecentCodes();
  const start = 1_800_000_000;
  for (let second = 0; second < SIMULATED_SECONDS; second += 1) {
    const now = start + second;
    for (let n = 0; n < RATE; n += 1)
      codes.add(`${now * 1_000_000 + n}${10000 + (n % 90000)}`, now + TIMESTAMP_WINDOW, now);
  }
  return { codes: codes.size, bytes: codes.bytes };
}

async function rssOf(pid: number): Promise<number> {
  const status = await readFile(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+) kB/.exec(status)?.[1] ?? 0) * 1024;
}

/** Signed get_config paced at the rate against a spawned server, its resident memory sampled each second. */
async function underLoad(): Promise<{ peakRss: number; lastRss: number; codes: number; failed: number; rate: number }> {
  process.env[PER_PROCESS_RATE_ENV] = String(RATE / LOAD_PROCESSES);
  const metricsPort = await freePort();
  const server = await spawnServer({ env: { HOST: '127.0.0.1', METRICS_PORT: String(metricsPort) } });
  let peakRss = 0;
  let lastRss = 0;
  const sampler = setInterval(() => {
    server.output.length = 0;
    void rssOf(server.pid).then((rss) => {
      lastRss = rss;
      peakRss = Math.max(peakRss, rss);
    });
  }, 1000);
  try {
    const load = await runLoad({
      url: `http://127.0.0.1:${server.port}/api/${Endpoint.getConfig}`,
      bodies: BODIES,
      mode: { kind: 'paced', rate: RATE },
      seconds: LOAD_SECONDS,
      processes: LOAD_PROCESSES,
    });
    const text = await (await fetch(`http://127.0.0.1:${metricsPort}/metrics`)).text();
    const codes = Number(/^pelaro_once_codes_in_memory (\d+)/m.exec(text)?.[1] ?? 0);
    return { peakRss, lastRss, codes, failed: load.failed, rate: load.throughput };
  } finally {
    clearInterval(sampler);
    await server.stop();
  }
}

/** Memory of the one-time codes: a simulated ten minutes at 3,000 req/s, and a real paced run; prints figures, never fails. */
export async function runOnceCodeMemory(): Promise<void> {
  console.log(`one-time codes in memory at ${RATE.toLocaleString('en')} req/s (SQLite)`);
  const sim = simulated();
  console.log(
    `  simulated ${SIMULATED_SECONDS} s: ${sim.codes.toLocaleString('en')} codes held, tables ${mb(sim.bytes)} (${(sim.bytes / sim.codes).toFixed(1)} bytes a code)`,
  );
  const real = await underLoad();
  console.log(
    `  paced ${LOAD_SECONDS} s against the server: ${Math.round(real.rate).toLocaleString('en')} req/s answered, ${real.failed} failed, ${real.codes.toLocaleString('en')} codes held; RSS peak ${mb(real.peakRss)}, at the end ${mb(real.lastRss)} (target < ${TARGET_RSS_MB} MB: ${real.peakRss < TARGET_RSS_MB * 2 ** 20 ? 'met' : 'MISSED'})`,
  );
}
