import { execFile, execFileSync, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { chown, mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import pg from 'pg';

const run = promisify(execFile);
const SUPERUSER = 'pelaro';
/** initdb and postgres refuse to run as root, so a root process runs them as this user. */
const CLUSTER_OWNER = 'postgres';

/** The folder of initdb and pg_ctl: PG_BIN, else the PATH, else Debian's newest install. */
export function findPgBin(): string {
  if (process.env.PG_BIN) return process.env.PG_BIN;
  const onPath = spawnSync('sh', ['-c', 'command -v initdb'], { encoding: 'utf8' }).stdout.trim();
  if (onPath) return join(onPath, '..');
  const debian = '/usr/lib/postgresql';
  const versions = existsSync(debian) ? readdirSync(debian).sort((a, b) => Number(b) - Number(a)) : [];
  for (const version of versions)
    if (existsSync(join(debian, version, 'bin', 'initdb'))) return join(debian, version, 'bin');
  throw new Error(
    'PostgreSQL is not installed: the PostgreSQL tests need initdb and pg_ctl (Debian: apt-get install postgresql), or PG_BIN naming their folder',
  );
}

/** A loopback port free at the moment of asking. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

export interface PgCluster {
  readonly port: number;
  /** The URL of a database of the cluster. */
  url(database: string): string;
  /** Creates an empty database and gives its URL. */
  createDatabase(name: string): Promise<string>;
  /** Freezes the server and its backends (SIGSTOP), as a hung machine would; `resume` lets them go on. */
  pause(): Promise<void>;
  resume(): Promise<void>;
  stop(): Promise<void>;
}

export interface PgClusterOptions {
  /** Flush to disk as a production server does; off by default, which is faster and enough for tests. */
  durable?: boolean;
  maxConnections?: number;
}

/**
 * A throwaway PostgreSQL cluster in a temporary folder on a free loopback port, made with
 * initdb and started with pg_ctl; it is stopped when the process exits, also on a failure.
 */
export async function startPgCluster(options: PgClusterOptions = {}): Promise<PgCluster> {
  const bin = findPgBin();
  const asRoot = process.getuid?.() === 0;
  const folder = await mkdtemp(join(tmpdir(), 'pelaro-pg-'));
  if (asRoot) {
    const uid = Number(execFileSync('id', ['-u', CLUSTER_OWNER], { encoding: 'utf8' }));
    const gid = Number(execFileSync('id', ['-g', CLUSTER_OWNER], { encoding: 'utf8' }));
    await chown(folder, uid, gid);
  }
  const command = (name: string, args: string[]): [string, string[]] =>
    asRoot ? ['runuser', ['-u', CLUSTER_OWNER, '--', join(bin, name), ...args]] : [join(bin, name), args];
  const data = join(folder, 'data');
  const port = await freePort();

  await run(
    ...command('initdb', ['-D', data, '--auth=trust', `--username=${SUPERUSER}`, '-E', 'UTF8', '--locale=C', '-N']),
  );
  const serverOptions = [
    `-p ${port}`,
    `-k ${folder}`,
    '-c listen_addresses=127.0.0.1',
    `-c max_connections=${options.maxConnections ?? 300}`,
    ...(options.durable ? [] : ['-c fsync=off', '-c synchronous_commit=off', '-c full_page_writes=off']),
  ].join(' ');
  const stopArgs = ['-D', data, '-m', 'immediate', '-w', 'stop'];
  await run(...command('pg_ctl', ['-D', data, '-o', serverOptions, '-l', join(folder, 'log'), '-w', 'start']));
  /** The postmaster (first line of its pid file) and every backend it started. */
  const signalServer = (signal: NodeJS.Signals) => {
    if (!existsSync(join(data, 'postmaster.pid'))) return;
    const postmaster = Number(readFileSync(join(data, 'postmaster.pid'), 'utf8').split('\n')[0]);
    const backends = spawnSync('pgrep', ['-P', String(postmaster)], { encoding: 'utf8' }).stdout;
    for (const pid of [postmaster, ...backends.split('\n').filter(Boolean).map(Number)]) process.kill(pid, signal);
  };
  const stopAtExit = () => {
    signalServer('SIGCONT');
    spawnSync(...command('pg_ctl', stopArgs), { stdio: 'ignore' });
  };
  process.once('exit', stopAtExit);

  const url = (database: string) => `postgres://${SUPERUSER}@127.0.0.1:${port}/${database}`;
  return {
    port,
    url,
    async createDatabase(name) {
      const client = new pg.Client({ connectionString: url('postgres') });
      await client.connect();
      try {
        await client.query(`CREATE DATABASE ${pg.escapeIdentifier(name)}`);
      } finally {
        await client.end();
      }
      return url(name);
    },
    pause: async () => signalServer('SIGSTOP'),
    resume: async () => signalServer('SIGCONT'),
    async stop() {
      process.off('exit', stopAtExit);
      signalServer('SIGCONT');
      await run(...command('pg_ctl', stopArgs));
      await rm(folder, { recursive: true, force: true });
    },
  };
}
