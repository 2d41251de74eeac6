import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { gzipSync } from 'node:zlib';
import { Endpoint, type Envelope, type ImageItem, type ListData } from '@pelaro/protocol';
import { SignedClient } from './testing/signedClient';
import { startTestServer, type TestServer } from './testing/testServer';

describe('content endpoint replies on the wire', () => {
  let server: TestServer;
  let guest: SignedClient;
  before(async () => {
    server = await startTestServer();
    guest = new SignedClient(server.apiUrl, { device_id: 'device-z', equipment: 'equipment-z' });
    await guest.guestLogin();
  });
  after(() => server.close());

  /** A signed request with the given Accept-Encoding; fetch decodes the body, the header tells how it came. */
  const post = (path: string, params: Record<string, unknown>, acceptEncoding: string) =>
    fetch(server.apiUrl + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'accept-encoding': acceptEncoding },
      body: JSON.stringify(guest.body(params)),
    });

  it('compresses a category list as the client accepts it, and leaves small replies as they are', async () => {
    const cases: [path: string, params: Record<string, unknown>, accept: string, encoding: string | null][] = [
      [Endpoint.getTypeImage, { type: 1 }, 'gzip, deflate, br', 'br'],
      [Endpoint.getTypeImage, { type: 1 }, 'gzip', 'gzip'],
      [Endpoint.getTypeImage, { type: 1 }, 'identity', null],
      [Endpoint.getConfig, {}, 'gzip, deflate, br', null],
    ];
    for (const [path, params, accept, encoding] of cases) {
      const response = await post(path, params, accept);
      assert.equal(response.status, 200, `${path} ${accept}`);
      assert.equal(response.headers.get('content-encoding'), encoding, `${path} ${accept}`);
      const body = (await response.json()) as Envelope<ListData<ImageItem>>;
      assert.equal(body.code, 0, `${path} ${accept}`);
      if (path === Endpoint.getTypeImage) assert.ok(body.data.list.length >= 40, 'the whole list arrives');
    }
  });

  it('refuses a compressed request body by its encoding, which would be a way round the body limit', async () => {
    const cases: [encoding: string, named: string][] = [
      ['gzip', 'gzip'],
      ['identity, br', 'br'],
      ['x-\u00e9', 'unknown'],
    ];
    for (const [encoding, named] of cases) {
      const response = await fetch(server.apiUrl + Endpoint.getConfig, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'content-encoding': encoding },
        body: gzipSync(JSON.stringify(guest.body())),
      });
      assert.deepEqual(
        [response.status, await response.json()],
        [415, { code: 41501, msg: `unsupported content encoding: ${named}` }],
        encoding,
      );
    }
  });
});
