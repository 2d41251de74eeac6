import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { describe, it } from 'node:test';
import { SERVER_DIR } from '../shared/settings';

describe('npm run server', () => {
  it('prints its address, serves, and ends cleanly on SIGTERM', async () => {
    const dataDir = await mkdtemp(join(tmpdir(), 'pelaro-main-'));
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/process/main.ts'], {
      cwd: SERVER_DIR,
      env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    try {
      const lines = createInterface({ input: child.stdout });
      const [first] = (await once(lines, 'line')) as [string];
      const port = /^listening on http:\/\/localhost:(\d+)\/$/.exec(first)?.[1];
      assert.ok(port, `first line: ${first}`);

      assert.equal((await fetch(`http://127.0.0.1:${port}/agreement/user.html`)).status, 200);
      const exit = once(child, 'exit');
      child.kill('SIGTERM');
      assert.deepEqual(await exit, [0, null]);
    } finally {
      child.kill();
      await rm(dataDir, { recursive: true, force: true });
    }
  });
});
