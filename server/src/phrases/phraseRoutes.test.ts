import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { Endpoint, type Envelope, type ListData } from '@pelaro/protocol';
import { SEED_QUOTES } from './seedQuotes';
import { SEED_SIGNATURES } from './seedSignatures';
import type { ErrorReply } from '../shared/errors';
import { SignedClient } from '../testing/signedClient';
import { startTestServer, type TestServer } from '../testing/testServer';

describe('header/getPhrases', () => {
  let server: TestServer;
  let guest: SignedClient;

  before(async () => {
    server = await startTestServer();
    guest = new SignedClient(server.apiUrl, { device_id: 'phrases', equipment: 'phrases' });
    await guest.guestLogin();
  });

  after(() => server.close());

  for (const [kind, seeded] of [
    [1, SEED_SIGNATURES],
    [2, SEED_QUOTES],
  ] as const) {
    it(`gives the seeded phrases of kind ${kind} in their order`, async () => {
      const reply = await guest.post<Envelope<ListData<string>>>(Endpoint.getPhrases, { type: kind });
      assert.equal(reply.status, 200);
      assert.deepEqual(reply.body.data.list, seeded);
      assert.ok(seeded.length >= 60);
    });
  }

  it('seeds each kind with distinct phrases, some of several lines', () => {
    for (const seeded of [SEED_SIGNATURES, SEED_QUOTES]) {
      assert.equal(new Set(seeded).size, seeded.length);
      assert.ok(seeded.filter((text) => text.includes('\n') || text.length > 42).length >= 8);
    }
  });

  const badKinds: [string, Record<string, unknown>][] = [
    ['0', { type: 0 }],
    ['3', { type: 3 }],
    ['"1"', { type: '1' }],
    ['1.5', { type: 1.5 }],
    ['null', { type: null }],
    ['missing', {}],
  ];
  for (const [name, params] of badKinds) {
    it(`rejects kind ${name} with a 400 JSON error`, async () => {
      const reply = await guest.post<ErrorReply>(Endpoint.getPhrases, params);
      assert.equal(reply.status, 400);
      assert.equal(reply.body.code, 40003);
    });
  }
});
