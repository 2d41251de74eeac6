import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { Endpoint } from '@pelaro/protocol';

import type { ErrorReply } from '../errors';
import { onceCode, postJson, SignedClient } from '../testing/signedClient';
import { startTestServer, type TestServer } from '../testing/testServer';

describe('requests that once slipped past the checks', () => {
  let server: TestServer;
  let client: SignedClient;

  before(async () => {
    server = await startTestServer();
    client = new SignedClient(server.apiUrl, { device_id: 'd', equipment: 'e' });
    await client.guestLogin();
  });

  after(() => server.close());

  it('rejects a member nested deeper than any real one with a 400, not a stack overflow', async () => {
    // Written as text: signing such a body would overflow this side first.
    const signed = JSON.stringify(client.body({ extra: 0 }));
    const body = signed.replace('"extra":0', `"extra":${'['.repeat(5000)}1${']'.repeat(5000)}`);
    const reply = await postJson<ErrorReply>(server.apiUrl + Endpoint.getConfig, body);
    assert.equal(reply.status, 400);
    assert.equal(reply.body.msg, 'extra is missing or has the wrong type');
  });

  it('does not spend the one-time code of a request that an endpoint rejects', async () => {
    const once_code = onceCode();
    assert.equal((await client.post(Endpoint.getTypeImage, { type: 9 }, { once_code })).status, 400);
    assert.equal((await client.post(Endpoint.getTypeImage, { type: 1 }, { once_code })).status, 200);
    assert.equal(
      (await client.post(Endpoint.getTypeImage, { type: 1 }, { once_code })).status,
      401,
      'once accepted, then spent',
    );
  });

  it('answers a URL it cannot decode in its own shape, without echoing the URL', async () => {
    const response = await fetch(`${server.origin}/api/%E0%A4%A?login_token=SECRET-VALUE`);
    const text = await response.text();
    assert.equal(response.status, 400);
    assert.deepEqual(JSON.parse(text), { code: 40007, msg: 'malformed URL' });
    assert.ok(!text.includes('SECRET-VALUE'));
  });
});
