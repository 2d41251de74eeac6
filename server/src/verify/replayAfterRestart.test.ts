import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { Endpoint } from '@pelaro/protocol';
import type { ErrorReply } from '../shared/errors';
import { postJson, signedBody } from '../testing';
import { spawnServer } from '../testing/spawnServer';

describe('replay protection across a restart', () => {
  for (const signal of ['SIGTERM', 'SIGKILL'] as const) {
    it(`rejects a request replayed after the server was ended by ${signal}`, async () => {
      const dataDir = await mkdtemp(path.join(tmpdir(), 'pelaro-replay-'));
      try {
        const body = signedBody({}, { device: { device_id: 'replay', equipment: 'replay' } });
        const first = await spawnServer({ dataDir });
        const url = `${first.origin}/api/${Endpoint.getConfig}`;
        assert.equal((await postJson(url, body)).status, 200);
        await first.stop(signal);

        const second = await spawnServer({ dataDir });
        try {
          const replayed = await postJson<ErrorReply>(`${second.origin}/api/${Endpoint.getConfig}`, body);
          assert.deepEqual([replayed.status, replayed.body.code], [401, 40103]);
        } finally {
          await second.stop();
        }
      } finally {
        await rm(dataDir, { recursive: true, force: true });
      }
    });
  }
});
