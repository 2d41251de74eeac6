// Runs the journeys (or the test files named as arguments) on one port for the whole run: E2E_PORT
// when given, else the checkout's own port, or the next free one when something else holds it.
// The web build is made once, for any address, and each journey reads the port from its environment.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { CHECKOUT, checkoutPort, freePortFrom } from './port';

process.env.E2E_PORT ??= String(await freePortFrom(checkoutPort(CHECKOUT)));
// After the port is set: the harness reads it when first loaded.
await import('./prepare');

const testsIn = (folder: string) =>
  readdirSync(new URL(`../${folder}`, import.meta.url))
    .filter((file) => file.endsWith('.test.ts'))
    .map((file) => `${folder}/${file}`);
const files = process.argv.length > 2 ? process.argv.slice(2) : [...testsIn('harness'), ...testsIn('journeys')];
const { status } = spawnSync(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=1', ...files], {
  cwd: new URL('..', import.meta.url),
  stdio: 'inherit',
});
process.exit(status ?? 1);
