// Runs every check and test of the repository, in order, and prints one summary line.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const totals = { passed: 0, failed: 0 };
const failures = [];

function run(name, command, args, { cwd = root, env = {}, count } = {}) {
  console.log(`\n=== ${name}: ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, {
    cwd,
    env: { ...process.env, ...env },
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  process.stdout.write(result.stdout ?? '');
  process.stderr.write(result.stderr ?? '');
  if (count) count(`${result.stdout}\n${result.stderr}`);
  if (result.status !== 0) failures.push(name);
}

/** Counts of node's test runner: its "# pass N" and "# fail N" lines. */
function countNodeTests(output) {
  totals.passed += Number(/^# pass (\d+)/m.exec(output)?.[1] ?? 0);
  totals.failed += Number(/^# fail (\d+)/m.exec(output)?.[1] ?? 0);
}

const tsProjects = ['packages/protocol', 'server', 'app', 'e2e', 'bench'];
for (const project of tsProjects) run(`types ${project}`, 'npx', ['tsc', '--noEmit', '-p', project]);
// app/tsconfig.json resolves platform siblings as the iOS bundler does; these as Android's and the web's.
for (const platform of ['android', 'web']) {
  run(`types app (${platform})`, 'npx', ['tsc', '--noEmit', '-p', `app/tsconfig.${platform}.json`]);
}
run('lint', 'npx', ['eslint', '--max-warnings=0', '.']);
run('format', 'npx', ['prettier', '--check', '.']);
run('lint zones', 'node', ['--test', 'scripts/lintZones.test.mjs'], { count: countNodeTests });

run('protocol', 'npm', ['test', '--workspace', 'packages/protocol'], { count: countNodeTests });
run('server', 'npm', ['test', '--workspace', 'server'], { count: countNodeTests });
run('bench helpers', 'npm', ['test', '--workspace', 'bench'], { count: countNodeTests });

const jestReport = join(mkdtempSync(join(tmpdir(), 'jest-')), 'report.json');
run('app', 'npx', ['jest', '--ci', '--json', `--outputFile=${jestReport}`], {
  cwd: join(root, 'app'),
  count: () => {
    try {
      const report = JSON.parse(readFileSync(jestReport, 'utf8'));
      totals.passed += report.numPassedTests;
      totals.failed += report.numFailedTests;
    } catch {
      totals.failed += 1;
    }
  },
});
rmSync(jestReport, { force: true });

// The phone bundles must build too: the web build never loads the native siblings, and jest bundles nothing.
const nativeOut = mkdtempSync(join(tmpdir(), 'pelaro-native-'));
for (const platform of ['android', 'ios']) {
  run(
    `${platform} bundle`,
    'npx',
    ['expo', 'export', '--platform', platform, '--output-dir', join(nativeOut, platform)],
    {
      cwd: join(root, 'app'),
      env: { EXPO_OFFLINE: '1', CI: '1' },
    },
  );
}
rmSync(nativeOut, { recursive: true, force: true });

run('browser journeys', 'npm', ['test', '--workspace', 'e2e'], { count: countNodeTests });

console.log(failures.length ? `\nfailed steps: ${failures.join(', ')}` : '\nall steps passed');
console.log(`tests: ${totals.passed} passed, ${totals.failed} failed`);
process.exit(failures.length ? 1 : 0);
