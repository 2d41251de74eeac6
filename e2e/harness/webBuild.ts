import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { ORIGIN, WEB_ROOT } from './stack';

const repo = new URL('../..', import.meta.url).pathname;

/** Builds the web app for the test origin once per test run. */
export function buildWebForTests(): void {
  if (process.env.E2E_SKIP_BUILD === '1') return;
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', WEB_ROOT, '--clear'], {
    cwd: join(repo, 'app'),
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_PUBLIC_SERVER_ORIGIN: ORIGIN, CI: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}
