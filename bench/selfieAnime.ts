import { fork } from 'node:child_process';
import { once } from 'node:events';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { selfiePhoto } from '@pelaro/e2e/harness/selfiePhoto';
import { StylePath } from '@pelaro/protocol';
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

/** One selfie-anime round trip after another for a 640 × 640 JPEG: p50 and p99 of 50; prints, never fails. */
export async function runSelfieAnime(): Promise<void> {
  const server = await startOneCoreServer();
  try {
    const { styleApiKey, styleSecretKey } = loadSettings({});
    const tokenUrl = `${server.origin}/baidu${StylePath.token}?grant_type=client_credentials&client_id=${styleApiKey}&client_secret=${styleSecretKey}`;
    const { access_token: token } = (await (await fetch(tokenUrl)).json()) as { access_token: string };
    const body = `image=${encodeURIComponent((await selfiePhoto(640, 640)).toString('base64'))}`;
    const roundTrip = async () => {
      const started = performance.now();
      const response = await fetch(`${server.origin}/baidu${StylePath.selfieAnime}?access_token=${token}`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body,
      });
      const reply = (await response.json()) as { image?: string };
      if (!reply.image) throw new Error(`no portrait: ${JSON.stringify(reply)}`);
      return performance.now() - started;
    };
    for (let i = 0; i < WARM_UP; i++) await roundTrip();
    const times: number[] = [];
    for (let i = 0; i < REQUESTS; i++) times.push(await roundTrip());
    const p50 = median(times);
    console.log(
      `image-style stand-in, selfie anime of a 640 × 640 JPEG, ${REQUESTS} requests one after another, server on one core`,
    );
    console.log(
      `  p50 ${ms(p50)} (${atMost(p50, TARGET_P50_MS, ' ms')}), p99 ${ms(
        percentile(
          [...times].sort((a, b) => a - b),
          99,
        ),
      )}`,
    );
  } finally {
    await server.stop();
  }
}
