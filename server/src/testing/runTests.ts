import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { SERVER_DIR } from '../shared/settings';

/** Node 20's test runner takes no glob, so the test files are listed here. */
function testFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return testFiles(path);
    return entry.name.endsWith('.test.ts') ? [relative(SERVER_DIR, path)] : [];
  });
}

const requested = process.argv.slice(2);
const files = requested.length > 0 ? requested : testFiles(join(SERVER_DIR, 'src')).sort();
// A test that hangs fails after five minutes instead of holding the run.
const args = ['--import', 'tsx', '--test', '--test-concurrency=4', '--test-timeout=300000', ...files];
const run = spawnSync(process.execPath, args, {
  cwd: SERVER_DIR,
  stdio: 'inherit',
});
process.exit(run.status ?? 1);
