import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { createInterface } from 'node:readline';
import { TEST_RATE_LIMITS } from './testLimits';

/** The server folder, found upwards from the working folder (jest and tsx both run from inside the repo). */
function serverDir(): string {
  for (let folder = process.cwd(); ; folder = dirname(folder)) {
    if (existsSync(join(folder, 'server/src/process/main.ts'))) return join(folder, 'server');
    if (dirname(folder) === folder) throw new Error('cannot find server/src/process/main.ts above the working folder');
  }
}

export interface SpawnedServer {
  readonly origin: string;
  readonly port: number;
  readonly dataDir: string;
  readonly pid: number;
  /** Resolves with the exit code and signal once the process has ended. */
  exited(): Promise<[number | null, NodeJS.Signals | null]>;
  /** Everything the server printed so far. */
  readonly output: string[];
  /** Ends the server (SIGKILL: as a crash would) and removes a data folder it made. */
  stop(signal?: 'SIGTERM' | 'SIGKILL'): Promise<void>;
}

export interface SpawnOptions {
  /** 0 (the default) picks a free port. */
  readonly port?: number;
  readonly dataDir?: string;
  readonly env?: Readonly<Record<string, string>>;
}

/** Runs the reference server in its own process, as `npm run server` does, on a fresh data folder. */
export async function spawnServer({ port = 0, dataDir, env = {} }: SpawnOptions = {}): Promise<SpawnedServer> {
  const folder = dataDir ?? (await mkdtemp(join(tmpdir(), 'pelaro-server-')));
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/process/main.ts'], {
    cwd: serverDir(),
    env: {
      ...process.env,
      PORT: String(port),
      DATA_DIR: folder,
      LOGINS_PER_MINUTE: String(TEST_RATE_LIMITS.loginsPerMinute),
      STYLE_TOKENS_PER_MINUTE: String(TEST_RATE_LIMITS.styleTokensPerMinute),
      REQUESTS_PER_GUEST: String(TEST_RATE_LIMITS.requestsPerGuest),
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const output: string[] = [];
  const ended = once(child, 'exit') as Promise<[number | null, NodeJS.Signals | null]>;
  child.stderr.on('data', (chunk: Buffer) => output.push(chunk.toString()));
  const exited = once(child, 'exit').then(([code]) => {
    throw new Error(`server exited with ${String(code)}:\n${output.join('')}`);
  });
  // Only the race below listens for an early exit; a later exit is the normal stop.
  exited.catch(() => undefined);
  const listening = (async () => {
    for await (const line of createInterface({ input: child.stdout })) {
      output.push(line);
      const found = /^listening on http:\/\/\S+:(\d+)\//.exec(line)?.[1];
      if (found) return Number(found);
    }
    // Output ended without an address: the exit reports why.
    return exited;
  })();
  const actualPort = await Promise.race([listening, exited]);
  child.stdout.on('data', (chunk: Buffer) => output.push(chunk.toString()));
  return {
    origin: `http://localhost:${actualPort}`,
    port: actualPort,
    dataDir: folder,
    pid: child.pid ?? 0,
    exited: () => ended,
    output,
    async stop(signal = 'SIGTERM') {
      if (child.exitCode === null && child.signalCode === null) {
        child.kill(signal);
        await ended;
      }
      if (!dataDir) await rm(folder, { recursive: true, force: true });
    },
  };
}
