import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { atMost } from '../report';

const TARGETS = { beforeTile: 1.5, whole: 1.8 };
const BLANK_APP = new URL('blank', import.meta.url).pathname;
const SCRIPTS = '_expo/static/js/web';

/** Gzip size of the JavaScript of a web export, or of those of its scripts that `keep` picks (by path). */
function gzippedScripts(exportDir: string, keep: (path: string) => boolean = () => true): number {
  return readdirSync(join(exportDir, SCRIPTS))
    .filter((file) => file.endsWith('.js') && keep(`/${SCRIPTS}/${file}`))
    .reduce((sum, file) => sum + gzipSync(readFileSync(join(exportDir, SCRIPTS, file)), { level: 9 }).length, 0);
}

/**
 * The app's web bundle beside a blank Expo app exported the same way: the scripts that had arrived
 * when the first tile was drawn (`beforeTile`, as paths), and all of them.
 */
export function runBundleSize(appExportDir: string, beforeTile: readonly string[]): void {
  const blankOut = mkdtempSync(join(tmpdir(), 'pelaro-blank-'));
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', blankOut, '--clear'], {
    cwd: BLANK_APP,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    stdio: 'ignore',
  });
  const blank = gzippedScripts(blankOut);
  rmSync(blankOut, { recursive: true, force: true });
  const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
  const report = (name: string, bytes: number, target: number) => {
    const ratio = bytes / blank;
    console.log(`  ${name} ${kib(bytes)}, ratio ${ratio.toFixed(2)}  (${atMost(ratio, target)})`);
  };
  console.log(`web bundle, gzip, beside a blank Expo app of the same SDK (${kib(blank)})`);
  const loaded = new Set(beforeTile);
  report(
    `before the first tile (${loaded.size} scripts):`,
    gzippedScripts(appExportDir, (path) => loaded.has(path)),
    TARGETS.beforeTile,
  );
  report('the whole app:', gzippedScripts(appExportDir), TARGETS.whole);
}
