/*
 * Runs a real test server, sends it three requests that carry credentials, and searches its
 * captured log lines for traces of them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { Endpoint, STYLE_PREFIX, StylePath, type StyleTokenReply } from '@pelaro/protocol';
import { SignedClient, startTestServer, type TestServer } from '../testing';

describe('request log', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  // The closing quote makes the match exact: a path logged with its query still attached would not
  // be found, and the count of three below would fall short.
  const linesFor = (path: string) => server.logLines.filter((line) => line.includes(`"path":"${path}"`));

  it('writes one line per request with its path and no credential', async () => {
    const { styleApiKey, styleSecretKey } = server.settings;
    const tokenPath = STYLE_PREFIX + StylePath.token;
    const query = `grant_type=client_credentials&client_id=${styleApiKey}&client_secret=${styleSecretKey}`;
    const token = (await (await fetch(`${server.origin}${tokenPath}?${query}`)).json()) as StyleTokenReply;

    const app = new SignedClient(server.apiUrl, { device_id: 'vendor-log', equipment: '' });
    const login = await app.guestLogin();
    await app.post(Endpoint.getUserInfo);

    const lines = [
      ...linesFor(tokenPath),
      ...linesFor(`/api/${Endpoint.guestLogin}`),
      ...linesFor(`/api/${Endpoint.getUserInfo}`),
    ];
    // One line for each of the three requests; a second line on arrival, carrying the same path,
    // would raise the count.
    assert.equal(lines.length, 3);
    for (const line of lines) {
      assert.match(line, /"status":200/);
      for (const secret of [styleSecretKey, styleApiKey, 'client_secret', token.access_token, login.usertoken]) {
        assert.ok(!line.includes(secret), `a log line holds ${secret === 'client_secret' ? 'the query' : 'a secret'}`);
      }
    }
    // Searches the whole log too, since the loop above sees just the lines picked out by path.
    assert.ok(!server.logLines.join('').includes(login.usertoken));
  });
});
