/*
 * Checks over HTTP that the login and style-token limits refuse excess requests before a row is
 * added, and which address they are counted against. Each suite or case starts its own server with
 * very low limits, so a few requests are enough to reach them and no counts carry over. Row counts
 * are read straight from the server's database.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { Endpoint, STYLE_PREFIX, StylePath } from '@pelaro/protocol';
import type { ErrorReply } from './errors';
import { SignedClient, startTestServer, type TestServer } from '../testing';

describe('per-address limits on the routes that add rows', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({ settings: { loginsPerMinute: 3, styleTokensPerMinute: 2 } });
  });
  after(() => server.close());

  const rows = (table: string) => server.db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get();

  it('refuses guest logins beyond the limit with a JSON 429, adding no guest', async () => {
    // A new identity each time: each login that passes adds a guest.
    const logins = () => new SignedClient(server.apiUrl, { device_id: '', equipment: '' }).post(Endpoint.guestLogin);
    for (let i = 0; i < 3; i += 1) assert.equal((await logins()).status, 200);
    // Counted after the three allowed logins, so an unchanged number shows that the fourth was
    // refused before its guest was stored.
    const guests = rows('guests');
    const refused = await logins();
    assert.deepEqual([refused.status, (refused.body as ErrorReply).code], [429, 42900]);
    assert.equal(rows('guests'), guests);
    assert.equal((await new SignedClient(server.apiUrl).post(Endpoint.getConfig)).status, 200, 'other routes go on');
  });

  it('refuses style tokens beyond the limit, GET and POST counted together, adding no token', async () => {
    const { styleApiKey, styleSecretKey } = server.settings;
    const url = `${server.origin}${STYLE_PREFIX}${StylePath.token}?grant_type=client_credentials&client_id=${styleApiKey}&client_secret=${styleSecretKey}`;
    // One GET and one POST use up the limit of 2. With a count per method, the POST below would be
    // only the second of its kind and would pass.
    for (const method of ['GET', 'POST']) assert.equal((await fetch(url, { method })).status, 200, method);
    const tokens = rows('style_tokens');
    const refused = await fetch(url, { method: 'POST' });
    assert.deepEqual([refused.status, ((await refused.json()) as ErrorReply).code], [429, 42900]);
    assert.equal(rows('style_tokens'), tokens);
  });
});

describe('the client address behind a load balancer', () => {
  // With a limit of 2, the third login comes under a new forwarded address: ignored, it is the
  // third from one client and gets 429; believed, it is the first of another and gets 200.
  for (const [trustProxy, thirdStatus] of [
    [false, 429],
    [true, 200],
  ] as const) {
    it(`${trustProxy ? 'comes from' : 'ignores'} X-Forwarded-For when TRUST_PROXY is ${trustProxy}`, async () => {
      const server = await startTestServer({ settings: { loginsPerMinute: 2, trustProxy } });
      try {
        const loginFrom = async (address: string) => {
          const body = new SignedClient(server.apiUrl).body();
          const reply = await fetch(`${server.apiUrl}${Endpoint.guestLogin}`, {
            method: 'POST',
            headers: { 'content-type': 'application/json', 'x-forwarded-for': address },
            body: JSON.stringify(body),
          });
          return reply.status;
        };
        assert.deepEqual(
          [await loginFrom('203.0.113.1'), await loginFrom('203.0.113.1'), await loginFrom('203.0.113.2')],
          [200, 200, thirdStatus],
        );
        // Refused in both cases: the first address's third login when the header is believed, the
        // connection's fourth when it is not.
        assert.equal(await loginFrom('203.0.113.1'), 429);
      } finally {
        await server.close();
      }
    });
  }
});
