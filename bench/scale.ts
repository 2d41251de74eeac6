import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Endpoint } from '@pelaro/protocol';
import { SignedClient, spawnServer, startPgCluster, type SpawnedServer } from '@pelaro/server/testing';
import { LOGINS_ENV } from './bodies/signedTypeImage';
import { runLoad, type LoadResult } from './loadGenerator';
import { atLeast, atMost, ms, rate } from './report';
import { sharedSqliteWrites, type SharedWrites } from './sqliteShared';

const WORKER_COUNTS = [1, 2, 4] as const;
const LOAD_PROCESSES = 4;
const CONNECTIONS = 64;
const WARM_UP_SECONDS = 2;
const MAX_SECONDS = 5;
const FIXED_RATE = 1000;
const FIXED_SECONDS = 5;
const TARGET_SCALING = 3;
const TARGET_P99_MS = 20;

const BENCH_DIR = fileURLToPath(new URL('.', import.meta.url));
const BODIES = join(BENCH_DIR, 'bodies', 'signedTypeImage.ts');

type Measured = { workers: number; max: LoadResult; fixed: LoadResult } | { workers: number; refused: string };

async function signIn(server: SpawnedServer): Promise<void> {
  const logins = [];
  for (let index = 0; index < LOAD_PROCESSES; index += 1) {
    const client = new SignedClient(`http://127.0.0.1:${server.port}/api/`, {
      device_id: `bench-device-${index}`,
      equipment: `bench-equipment-${index}`,
    });
    await client.guestLogin();
    logins.push(client.login);
  }
  // Load processes inherit the environment and sign as these guests.
  process.env[LOGINS_ENV] = JSON.stringify(logins);
}

async function measure(workers: number, databaseUrl: string): Promise<Measured> {
  let server: SpawnedServer;
  try {
    server = await spawnServer({ env: { HOST: '127.0.0.1', DATABASE_URL: databaseUrl, WORKERS: String(workers) } });
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    return { workers, refused: /WORKERS above 1[^\n]*/.exec(reason)?.[0] ?? reason };
  }
  try {
    await signIn(server);
    const load = { url: `http://127.0.0.1:${server.port}/api/${Endpoint.getTypeImage}`, bodies: BODIES };
    const phase = async (mode: Parameters<typeof runLoad>[0]['mode'], seconds: number) => {
      const result = await runLoad({ ...load, mode, seconds, processes: LOAD_PROCESSES });
      server.output.length = 0;
      return result;
    };
    await phase({ kind: 'closed', connections: CONNECTIONS }, WARM_UP_SECONDS);
    const fixed = await phase({ kind: 'paced', rate: FIXED_RATE }, FIXED_SECONDS);
    const max = await phase({ kind: 'closed', connections: CONNECTIONS }, MAX_SECONDS);
    return { workers, max, fixed };
  } finally {
    await server.stop();
  }
}

function report(name: string, rows: readonly Measured[], target: number | null): string[] {
  const lines = [`  ${name}:`];
  for (const row of rows) {
    if ('refused' in row) {
      lines.push(`    WORKERS=${row.workers}: refused ("${row.refused}")`);
      continue;
    }
    const { max, fixed } = row;
    lines.push(
      `    WORKERS=${row.workers}: ${rate(max.throughput)} (${max.failed} failed; client ${max.clientCores.toFixed(2)} cores, busiest load process ${Math.round(max.busiestProcess * 100)}%); at ${FIXED_RATE} req/s p50 ${ms(fixed.p50Ms, 2)}, p99 ${ms(fixed.p99Ms, 2)} (${atMost(fixed.p99Ms, TARGET_P99_MS, ' ms')})`,
    );
  }
  const served = rows.filter((row): row is Extract<Measured, { max: LoadResult }> => 'max' in row);
  const one = served.find((row) => row.workers === 1);
  const most = served.at(-1);
  if (one && most && most.workers > 1) {
    const factor = most.max.throughput / one.max.throughput;
    const goal = target === null ? '' : ` (${atLeast(factor, target)})`;
    lines.push(`    scaling ${most.workers} workers / 1 worker: ${factor.toFixed(2)}${goal}`);
  }
  return lines;
}

function sharedReport(rows: readonly SharedWrites[]): string[] {
  return [
    '  one SQLite file shared by several processes (WAL, busy time-out), one commit per one-time code:',
    ...rows.map(
      (row) =>
        `    ${row.processes} process(es): ${rate(row.commitsPerSecond).replace('req', 'commits')} together, ${row.busy} gave up busy`,
    ),
  ];
}

/** Signed header/getTypeImage with 1, 2 and 4 server processes on SQLite and PostgreSQL; prints figures, never fails. */
export async function runScale(): Promise<void> {
  console.log(
    `signed header/getTypeImage by server processes (WORKERS), ${LOAD_PROCESSES} load processes, ${CONNECTIONS} connections`,
  );
  const sqlite: Measured[] = [];
  for (const workers of WORKER_COUNTS) sqlite.push(await measure(workers, ''));
  const shared: SharedWrites[] = [];
  for (const processes of [1, 2, 4]) shared.push(await sharedSqliteWrites(processes));

  const cluster = await startPgCluster({ durable: true });
  const postgres: Measured[] = [];
  try {
    for (const workers of WORKER_COUNTS) {
      postgres.push(await measure(workers, await cluster.createDatabase(`bench_${workers}`)));
    }
  } finally {
    await cluster.stop();
  }
  const lines = [
    ...report('SQLite', sqlite, null),
    ...sharedReport(shared),
    ...report('PostgreSQL', postgres, TARGET_SCALING),
  ];
  console.log(lines.join('\n'));

  const resultsDir = join(BENCH_DIR, 'results');
  await mkdir(resultsDir, { recursive: true });
  const result = { at: new Date().toISOString(), sqlite, shared, postgres };
  await writeFile(join(resultsDir, 'scale.json'), `${JSON.stringify(result, null, 2)}\n`);
}
