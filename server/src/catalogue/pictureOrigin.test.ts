/*
 * Sends signed list requests with chosen Host and forwarding headers to four servers with
 * different settings, and checks which origin the cover addresses carry. Each row of the table
 * picks a server by its mode, so the same headers can be tried with and without a proxy setting or
 * a fixed public address. Rows with status 200 compare the origin; the others expect a refusal
 * that repeats nothing of the Host. The servers start once and serve all rows.
 */
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { after, before, describe, it } from 'node:test';
import { Endpoint, type Envelope, type ImageItem, type ListData } from '@pelaro/protocol';
import { signedBody } from '../testing/signedClient';
import { startTestServer, type TestServer } from '../testing/testServer';

/** A signed getTypeImage with the given Host and other headers, as a client elsewhere would send it. */
function listWithHost(server: TestServer, headers: Record<string, string>): Promise<{ status: number; text: string }> {
  // The signature covers a body with no host in it, so one helper serves every row.
  const body = JSON.stringify(signedBody({ type: 1 }));
  const url = new URL(server.apiUrl + Endpoint.getTypeImage);
  return new Promise((resolve, reject) => {
    // The connection goes to the address in `url`, while a `host` entry in the headers replaces
    // the Host that Node would send by itself.
    const sent = request(
      url,
      { method: 'POST', headers: { 'content-type': 'application/json', ...headers } },
      (reply) => {
        let text = '';
        // Decoding in the stream keeps a multi-byte character whole when it is split between two
        // chunks.
        reply.setEncoding('utf8');
        reply.on('data', (chunk: string) => (text += chunk));
        reply.on('end', () => resolve({ status: reply.statusCode!, text }));
      },
    );
    sent.on('error', reject);
    sent.end(body);
  });
}

type Mode = 'plain' | 'publicUrl' | 'trusted' | 'publicUrlTrusted';
const PUBLIC_URL = 'https://cdn.pelaro.test';
/**
 * Both values differ from what a plain request to the test server would give, so a cover shows
 * whether they were used.
 */
const FORWARDED = { 'x-forwarded-proto': 'https', 'x-forwarded-host': 'pelaro.example' };

// [Host, other headers, mode, status, the origin of the covers (status 200 only)]
const CASES: [string, Record<string, string>, Mode, number, string?][] = [
  ['pelaro.test:8787', {}, 'plain', 200, 'http://pelaro.test:8787'],
  ['192.168.1.20:8787', {}, 'plain', 200, 'http://192.168.1.20:8787'],
  ['[::1]:9000', {}, 'plain', 200, 'http://[::1]:9000'],
  ['Pelaro.Test', {}, 'plain', 200, 'http://Pelaro.Test'],
  ['pelaro.test:8787', FORWARDED, 'plain', 200, 'http://pelaro.test:8787'],
  ['pelaro.test:8787', { 'x-forwarded-host': 'evil.test/"><script>' }, 'plain', 200, 'http://pelaro.test:8787'],
  ['pelaro.test:8787', FORWARDED, 'trusted', 200, 'https://pelaro.example'],
  ['192.168.1.20:8787', { 'x-forwarded-proto': 'https' }, 'trusted', 200, 'https://192.168.1.20:8787'],
  ['pelaro.test:8787', {}, 'publicUrl', 200, PUBLIC_URL],
  ['pelaro.test:8787', FORWARDED, 'publicUrlTrusted', 200, PUBLIC_URL],
  ['evil.test/"><script>', {}, 'plain', 400],
  ['evil.test:99999', {}, 'plain', 400],
  ['user@evil.test', {}, 'plain', 400],
  ['[::g]:80', {}, 'plain', 400],
  ['evil.test:80 x', {}, 'plain', 400],
  ['-evil.test', {}, 'plain', 400],
  ['evil.test/"><script>', {}, 'publicUrl', 400],
  ['pelaro.test', { 'x-forwarded-host': 'evil.test/"><script>' }, 'trusted', 400],
  ['pelaro.test', { 'x-forwarded-proto': 'javascript' }, 'trusted', 400],
];

describe('picture addresses: as the client reached the server', () => {
  const servers = new Map<Mode, TestServer>();
  before(async () => {
    // The test's own requests arrive from the loopback address, so on these servers they count as
    // coming through the proxy.
    const trusted = { trustProxy: ['127.0.0.1'] };
    servers.set('plain', await startTestServer());
    servers.set('publicUrl', await startTestServer({ settings: { publicUrl: PUBLIC_URL } }));
    servers.set('trusted', await startTestServer({ settings: trusted }));
    // With both settings present the fixed address has to win over the forwarded one.
    servers.set('publicUrlTrusted', await startTestServer({ settings: { ...trusted, publicUrl: PUBLIC_URL } }));
  });
  after(() => Promise.all([...servers.values()].map((server) => server.close())));

  it("names the Host, a trusted proxy's forwarded origin or PUBLIC_URL, and refuses a Host unfit for a reply", async () => {
    for (const [host, headers, mode, status, origin] of CASES) {
      // One test walks the whole table, so this label in each message tells which row failed.
      const name = `Host ${host} ${JSON.stringify(headers)} (${mode})`;
      const reply = await listWithHost(servers.get(mode)!, { host, ...headers });
      assert.equal(reply.status, status, name);
      // A refusal has no list to check. This includes the row with a fixed public address: the
      // Host is refused there although the covers would not use it.
      if (status !== 200) {
        assert.equal(JSON.parse(reply.text).code, 40009, name);
        assert.ok(!reply.text.includes('evil'), `${name}: the Host is never echoed`);
        continue;
      }
      const { list } = (JSON.parse(reply.text) as Envelope<ListData<ImageItem>>).data;
      // Without this, an empty list would pass the loop below with nothing checked.
      assert.ok(list.length > 0, name);
      for (const { cover } of list) assert.ok(cover.startsWith(`${origin}/pictures/`), `${name}: ${cover}`);
    }
  });
});
