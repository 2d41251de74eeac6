import { fork } from 'node:child_process';
import { once } from 'node:events';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { selfiePhoto } from '@pelaro/e2e/harness/selfiePhoto';
import { STYLE_OPTIONS, StylePath } from '@pelaro/protocol';
import { loadSettings } from '@pelaro/server';
import { atMost, median, ms, percentile } from './report';
import type { TargetReady } from './targets';

const REQUESTS = 50;
const WARM_UP = 5;
const TARGET_P50_MS = 150;
const BENCH_DIR = fileURLToPath(new URL('.', import.meta.url));

/** The content server in a child process held to one CPU core (taskset), as a small instance would run. */
async function startOneCoreServer() {
  const child = fork(join(BENCH_DIR, 'targets.ts'), ['reference'], {
    execPath: 'taskset',
    execArgv: ['-c', '0', process.execPath, '--import', 'tsx'],
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  });
  const [ready] = (await once(child, 'message')) as [TargetReady];
  return {
    origin: `http://127.0.0.1:${ready.port}`,
    async stop() {
      const exit = once(child, 'exit');
      child.disconnect();
      await exit;
    },
  };
}

/** Round trips one after another for a 640 × 640 JPEG, each body given in turn: p50 and p99 of 50. */
async function roundTrips(url: string, bodies: readonly string[]): Promise<number[]> {
  const roundTrip = async (body: string) => {
    const started = performance.now();
    const response = await fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body,
    });
    const reply = (await response.json()) as { image?: string };
    if (!reply.image) throw new Error(`no picture: ${JSON.stringify(reply)}`);
    return performance.now() - started;
  };
  for (let i = 0; i < WARM_UP; i++) await roundTrip(bodies[i % bodies.length]!);
  const times: number[] = [];
  for (let i = 0; i < REQUESTS; i++) times.push(await roundTrip(bodies[i % bodies.length]!));
  return times;
}

function report(what: string, times: readonly number[]): void {
  const p50 = median(times);
  const sorted = [...times].sort((a, b) => a - b);
  console.log(
    `image-style stand-in, ${what} of a 640 × 640 JPEG, ${REQUESTS} requests one after another, server on one core`,
  );
  console.log(`  p50 ${ms(p50)} (${atMost(p50, TARGET_P50_MS, ' ms')}), p99 ${ms(percentile(sorted, 99))}`);
}

/** The selfie anime, then the style transfer through its nine looks in turn; prints, never fails. */
export async function runSelfieAnime(): Promise<void> {
  const server = await startOneCoreServer();
  try {
    const { styleApiKey, styleSecretKey } = loadSettings({});
    const tokenUrl = `${server.origin}/baidu${StylePath.token}?grant_type=client_credentials&client_id=${styleApiKey}&client_secret=${styleSecretKey}`;
    const { access_token: token } = (await (await fetch(tokenUrl)).json()) as { access_token: string };
    const image = encodeURIComponent((await selfiePhoto(640, 640)).toString('base64'));
    const at = (path: string) => `${server.origin}/baidu${path}?access_token=${token}`;
    report('selfie anime', await roundTrips(at(StylePath.selfieAnime), [`image=${image}`]));
    const looks = STYLE_OPTIONS.map((option) => `image=${image}&option=${option}`);
    const times = await roundTrips(at(StylePath.styleTrans), looks);
    report('style transfer, the nine looks in turn,', times);
    const byLook = STYLE_OPTIONS.map((option, index) => ({
      option,
      p50: median(times.filter((_, i) => i % looks.length === index)),
    })).sort((a, b) => b.p50 - a.p50);
    console.log(
      `  slowest looks: ${byLook
        .slice(0, 3)
        .map(({ option, p50 }) => `${option} ${ms(p50)}`)
        .join(', ')}`,
    );
  } finally {
    await server.stop();
  }
}
