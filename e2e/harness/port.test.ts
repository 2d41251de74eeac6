import assert from 'node:assert/strict';
import { once } from 'node:events';
import { createServer } from 'node:net';
import { describe, it } from 'node:test';
import { checkoutPort, freePortFrom, isFree } from './port';

describe('the journeys port', () => {
  it('is stable per checkout, differs between checkouts and stays below the ephemeral range', () => {
    const ports = ['/work/main/', '/work/wt/sdk57/', '/work/wt/other/'].map(checkoutPort);
    assert.deepEqual(ports, ['/work/main/', '/work/wt/sdk57/', '/work/wt/other/'].map(checkoutPort));
    assert.equal(new Set(ports).size, ports.length);
    for (const port of ports) assert.ok(port >= 1024 && port < 32768, String(port));
  });

  it('moves past a port another process listens on', async () => {
    const held = await freePortFrom(checkoutPort('/work/wt/held/'));
    const holder = createServer().listen(held, 'localhost');
    await once(holder, 'listening');
    try {
      assert.equal(await isFree(held), false);
      const chosen = await freePortFrom(held);
      assert.notEqual(chosen, held);
      assert.equal(await isFree(chosen), true);
    } finally {
      holder.close();
    }
  });
});
