import { fork, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import { median, ms, rate } from './report';
import type { TargetReady } from './targets';

const BENCH_DIR = fileURLToPath(new URL('.', import.meta.url));
const SECONDS = 5;
const ROUNDS = 3;
const CONNECTIONS = 64;
/** The client runs in worker threads of its own, so that one event loop does not set the pace. */
const CLIENT_WORKERS = 3;
const BROWSER_ACCEPT = 'image/avif,image/webp,image/apng,image/*,*/*;q=0.8';
const resized = (type: number, number: number, width: number) =>
  `/pictures/seed/${type}/${String(number).padStart(3, '0')}.png?x-oss-process=image/resize,w_${width},m_lfit`;

async function startTarget(): Promise<{ child: ChildProcess; base: string }> {
  const child = fork(join(BENCH_DIR, 'targets.ts'), ['reference'], {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  });
  const [ready] = (await once(child, 'message')) as [TargetReady];
  return { child, base: `http://127.0.0.1:${ready.port}` };
}

async function timed(url: string): Promise<number> {
  const start = performance.now();
  const response = await fetch(url, { headers: { accept: BROWSER_ACCEPT } });
  await response.arrayBuffer();
  if (!response.ok) throw new Error(`${url}: ${response.status}`);
  return performance.now() - start;
}

/**
 * The picture host as the app's tiles meet it: the first request of a reduced size (the
 * original read from the database and resized) and a cached tile under load.
 */
export async function runPictures(): Promise<void> {
  const { child, base } = await startTarget();
  try {
    // Each a width not asked for before, of a picture not served before: the whole first path.
    const firsts: number[] = [];
    for (let number = 1; number <= 9; number += 1) firsts.push(await timed(base + resized(2, number, 160 + number)));
    const tile = base + resized(1, 1, 170);
    await timed(tile);
    const rounds: autocannon.Result[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      rounds.push(
        await autocannon({
          url: tile,
          connections: CONNECTIONS,
          duration: SECONDS,
          workers: CLIENT_WORKERS,
          headers: { accept: BROWSER_ACCEPT },
        }),
      );
    }
    const rates = rounds.map((round) => (round.requests.total - round.non2xx) / round.duration);
    const failed = rounds.reduce((sum, round) => sum + round.non2xx + round.errors, 0);
    console.log('\npicture host');
    console.log(`  first resize (median of ${firsts.length}): ${ms(median(firsts), 1)}`);
    console.log(
      `  cached tile (median of ${ROUNDS} rounds of ${SECONDS} s): ${rate(median(rates))}, rounds ${rates.map(rate).join(', ')}, failed ${failed}`,
    );
  } finally {
    const exit = once(child, 'exit');
    child.disconnect();
    await exit;
  }
}
