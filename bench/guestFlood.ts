import { fork } from 'node:child_process';
import { once } from 'node:events';
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { Endpoint, type Envelope, type ImageItem, type ListData } from '@pelaro/protocol';
import { SignedClient, spawnServer, startPgCluster, type SpawnedServer } from '@pelaro/server/testing';
import { atMost, ms, percentile } from './report';

const FLOOD_WAVE = 2000;
const BROWSING_GUESTS = 50;
const SECONDS = 5;
/** Each browsing guest's pause between two requests: 1,000 requests a second together, which the server serves unhurried. */
const PAUSE_MS = 50;
const TARGET_P99_MS = 50;

const BENCH_DIR = fileURLToPath(new URL('.', import.meta.url));
const FLOOD = join(BENCH_DIR, 'guestFloodLoad.ts');

interface Browsing {
  requests: number;
  errors: number;
  p50Ms: number;
  p99Ms: number;
}

/** Each guest browses as the app does, one request after another: a category, an image's flag, its favourites. */
async function browse(guests: readonly SignedClient[], image: string): Promise<Browsing> {
  const latencies: number[] = [];
  let errors = 0;
  const end = Date.now() + SECONDS * 1000;
  const steps = [
    (guest: SignedClient) => guest.post(Endpoint.getTypeImage, { type: 1 + Math.floor(Math.random() * 5) }),
    (guest: SignedClient) => guest.post(Endpoint.getDetail, { id: image }),
    (guest: SignedClient) => guest.post(Endpoint.getUserFollow),
  ];
  await Promise.all(
    guests.map(async (guest) => {
      for (let step = 0; Date.now() < end; step += 1) {
        const started = performance.now();
        const reply = await steps[step % steps.length]!(guest).catch(() => ({ status: 0 }));
        latencies.push(performance.now() - started);
        if (reply.status !== 200) errors += 1;
        await new Promise((resolve) => setTimeout(resolve, PAUSE_MS));
      }
    }),
  );
  latencies.sort((a, b) => a - b);
  return { requests: latencies.length, errors, p50Ms: percentile(latencies, 50), p99Ms: percentile(latencies, 99) };
}

async function flooding(apiUrl: string, flooder: SignedClient, image: string, work: () => Promise<Browsing>) {
  const child = fork(FLOOD, [apiUrl, JSON.stringify(flooder.login), image, String(FLOOD_WAVE)], {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'pipe', 'inherit', 'ipc'],
  });
  const report = (async () => {
    for await (const line of createInterface({ input: child.stdout! }))
      return JSON.parse(line) as Record<string, number>;
    return {};
  })();
  await once(child, 'message');
  const browsing = await work();
  child.disconnect();
  return { browsing, flood: await report };
}

const line = (name: string, b: Browsing) =>
  `    ${name}: ${b.requests} requests, ${b.errors} errors, p50 ${ms(b.p50Ms, 1)}, p99 ${ms(b.p99Ms, 1)}`;

/** PostgreSQL, WORKERS=2: one guest flooding toggles of one favourite while others browse; prints figures, never fails. */
export async function runGuestFlood(): Promise<void> {
  console.log(
    `one guest flooding header/userFollow in waves of ${FLOOD_WAVE} while ${BROWSING_GUESTS} others browse (${PAUSE_MS} ms between requests), PostgreSQL, WORKERS=2, ${SECONDS} s`,
  );
  const cluster = await startPgCluster({ durable: true });
  let server: SpawnedServer | null = null;
  try {
    server = await spawnServer({
      env: {
        HOST: '127.0.0.1',
        DATABASE_URL: await cluster.createDatabase('bench_flood'),
        WORKERS: '2',
        // The server's own bound, not the suites' lifted one.
        REQUESTS_PER_GUEST: '4',
      },
    });
    const apiUrl = `http://127.0.0.1:${server.port}/api/`;
    const device = (name: string) => ({ device_id: name, equipment: name });
    const flooder = new SignedClient(apiUrl, device('bench-flooder'));
    await flooder.guestLogin();
    const guests = Array.from(
      { length: BROWSING_GUESTS },
      (_, index) => new SignedClient(apiUrl, device(`b-${index}`)),
    );
    for (const guest of guests) await guest.guestLogin();
    const list = await guests[0]!.post<Envelope<ListData<ImageItem>>>(Endpoint.getTypeImage, { type: 1 });
    const image = list.body.data.list[0]?.id ?? '';

    await browse(guests, image);
    const alone = await browse(guests, image);
    const { browsing, flood } = await flooding(apiUrl, flooder, image, () => browse(guests, image));
    const readyLines = server.output.filter((text) => text.includes('unavailable')).length;
    console.log(
      [
        line('the others alone', alone),
        line('the others during the flood', browsing),
        `      p99 ${atMost(browsing.p99Ms, TARGET_P99_MS, ' ms')}, errors target 0: ${browsing.errors === 0 ? 'met' : 'MISSED'}`,
        `    the flood's answers by status: ${JSON.stringify(flood)}; outage lines logged: ${readyLines}`,
      ].join('\n'),
    );
    const resultsDir = join(BENCH_DIR, 'results');
    await mkdir(resultsDir, { recursive: true });
    const result = { at: new Date().toISOString(), alone, browsing, flood };
    await writeFile(join(resultsDir, 'guest-flood.json'), `${JSON.stringify(result, null, 2)}\n`);
  } finally {
    await server?.stop();
    await cluster.stop();
  }
}
