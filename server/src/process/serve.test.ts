/*
 * Tests the start of the server from two sides: as a real child process that is started, queried
 * and signalled, and through direct calls of the function that words the start lines, with made-up
 * interfaces.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtemp, rm } from 'node:fs/promises';
import { networkInterfaces, tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { describe, it } from 'node:test';
import { listeningLines } from './lifecycle';
import { SERVER_DIR } from '../shared/settings';

describe('npm run server', () => {
  it('prints its address, serves, and ends cleanly on SIGTERM', async () => {
    const dataDir = await mkdtemp(join(tmpdir(), 'pelaro-main-'));
    // Port 0 lets the system pick a free port, so the test has to learn it from the first line on
    // stdout.
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/process/main.ts'], {
      cwd: SERVER_DIR,
      env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    try {
      const lines = createInterface({ input: child.stdout });
      const [first] = (await once(lines, 'line')) as [string];
      const port = /^listening on http:\/\/127\.0\.0\.1:(\d+)\/$/.exec(first)?.[1];
      assert.ok(port, `first line: ${first}`);

      assert.equal((await fetch(`http://127.0.0.1:${port}/agreement/user.html`)).status, 200);
      // Listening for the exit before sending the signal means the event cannot be missed.
      const exit = once(child, 'exit');
      child.kill('SIGTERM');
      // Code 0 with a null signal shows that the process ended through its own handler and was not
      // killed by SIGTERM.
      assert.deepEqual(await exit, [0, null]);
    } finally {
      // Stops a child that a failed assertion left running, before its data directory is removed.
      child.kill();
      await rm(dataDir, { recursive: true, force: true });
    }
  });
});

describe('the start lines', () => {
  const at = (address: string, family: 'IPv4' | 'IPv6', internal: boolean) => ({
    address,
    family,
    internal,
    netmask: '',
    mac: '',
    cidr: null,
    ...(family === 'IPv6' && { scopeid: 0 }),
  });
  const interfaces = {
    lo: [at('127.0.0.1', 'IPv4', true), at('::1', 'IPv6', true)],
    wlan0: [at('192.168.1.20', 'IPv4', false), at('fe80::1', 'IPv6', false)],
  } as ReturnType<typeof networkInterfaces>;

  it('name the address the server listens on, and the LAN addresses when it listens on all of them', () => {
    // An IPv6 host needs brackets in a URL, hence [::1].
    const cases: [host: string, lines: string[]][] = [
      ['localhost', ['listening on http://localhost:8787/']],
      ['127.0.0.1', ['listening on http://127.0.0.1:8787/']],
      ['::1', ['listening on http://[::1]:8787/']],
      ['192.168.1.20', ['listening on http://192.168.1.20:8787/']],
      [
        '0.0.0.0',
        ['listening on http://localhost:8787/ and every interface', 'on the local network: http://192.168.1.20:8787/'],
      ],
      [
        '::',
        ['listening on http://localhost:8787/ and every interface', 'on the local network: http://192.168.1.20:8787/'],
      ],
    ];
    for (const [host, lines] of cases) assert.deepEqual(listeningLines(host, 8787, interfaces), lines, host);
  });
});
