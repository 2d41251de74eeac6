import { execFile } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

const run = promisify(execFile);
const WRITER = fileURLToPath(new URL('./sqliteWriter.ts', import.meta.url));
const SECONDS = 3;

export interface SharedWrites {
  processes: number;
  commitsPerSecond: number;
  busy: number;
}

/** Commits per second of `processes` writers sharing one SQLite file in WAL mode with a busy time-out. */
export async function sharedSqliteWrites(processes: number): Promise<SharedWrites> {
  const folder = await mkdtemp(join(tmpdir(), 'pelaro-shared-sqlite-'));
  try {
    const file = join(folder, 'shared.db');
    const results = await Promise.all(
      Array.from({ length: processes }, async (_, index) => {
        const { stdout } = await run(process.execPath, [
          '--import',
          'tsx',
          WRITER,
          file,
          String(SECONDS),
          String(index),
        ]);
        return JSON.parse(stdout) as { commits: number; busy: number };
      }),
    );
    const commits = results.reduce((sum, r) => sum + r.commits, 0);
    return { processes, commitsPerSecond: commits / SECONDS, busy: results.reduce((sum, r) => sum + r.busy, 0) };
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}
