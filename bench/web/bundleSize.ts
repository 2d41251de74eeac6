import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { atMost } from '../report';

const TARGET_RATIO = 1.8;
const BLANK_APP = new URL('blank', import.meta.url).pathname;

/** Gzip size of the JavaScript of a web export. */
function gzippedScripts(exportDir: string): number {
  const scripts = join(exportDir, '_expo/static/js/web');
  return readdirSync(scripts)
    .filter((file) => file.endsWith('.js'))
    .reduce((sum, file) => sum + gzipSync(readFileSync(join(scripts, file)), { level: 9 }).length, 0);
}

/** The app's web bundle beside a blank Expo app exported the same way. */
export function runBundleSize(appExportDir: string): void {
  const blankOut = mkdtempSync(join(tmpdir(), 'pelaro-blank-'));
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', blankOut, '--clear'], {
    cwd: BLANK_APP,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    stdio: 'ignore',
  });
  const app = gzippedScripts(appExportDir);
  const blank = gzippedScripts(blankOut);
  rmSync(blankOut, { recursive: true, force: true });
  const ratio = app / blank;
  console.log('web bundle, gzip');
  console.log(
    `  app ${(app / 1024).toFixed(1)} KiB, blank Expo app ${(blank / 1024).toFixed(1)} KiB, ratio ${ratio.toFixed(2)}  (${atMost(ratio, TARGET_RATIO)})`,
  );
}
