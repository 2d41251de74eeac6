import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { STYLE_PREFIX, StylePath, type StyleErrorReply, type StyleTokenReply } from '@pelaro/protocol';

import { hashSecret } from '../secrets';
import { startTestServer, type TestServer } from '../testing';
import { STYLE_TOKEN_LIFETIME } from './token';

const NOW = 1_800_000_000;

describe('image-style token endpoint', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({ now: () => NOW });
  });
  after(() => server.close());

  const tokenUrl = (query: string) => `${server.origin}${STYLE_PREFIX}${StylePath.token}?${query}`;
  const credentials = () => `client_id=${server.settings.styleApiKey}&client_secret=${server.settings.styleSecretKey}`;
  const storedTokens = () => server.db.prepare('SELECT token_hash, expires_at FROM style_tokens').all();

  it('grants a token for the configured key pair and keeps only its hash', async () => {
    const response = await fetch(tokenUrl(`grant_type=client_credentials&${credentials()}`));
    assert.equal(response.status, 200);
    const reply = (await response.json()) as StyleTokenReply;
    assert.equal(reply.expires_in, STYLE_TOKEN_LIFETIME);
    for (const key of ['access_token', 'scope', 'session_key', 'refresh_token', 'session_secret'] as const) {
      assert.equal(typeof reply[key], 'string', key);
    }
    assert.match(reply.access_token, /^[A-Za-z0-9_-]{43}$/, 'URL-safe, so it can go into a query unencoded');
    assert.deepEqual(storedTokens(), [
      { token_hash: hashSecret(reply.access_token), expires_at: NOW + STYLE_TOKEN_LIFETIME },
    ]);
  });

  it('refuses wrong credentials and grants with the platform error shape', async () => {
    const before = storedTokens();
    const cases: [string, number, StyleErrorReply['error']][] = [
      [
        `grant_type=client_credentials&client_id=wrong&client_secret=${server.settings.styleSecretKey}`,
        401,
        'invalid_client',
      ],
      [
        `grant_type=client_credentials&client_id=${server.settings.styleApiKey}&client_secret=wrong`,
        401,
        'invalid_client',
      ],
      [`grant_type=client_credentials&client_id=${server.settings.styleApiKey}`, 401, 'invalid_client'],
      [
        `grant_type=client_credentials&${credentials()}&client_id=${server.settings.styleApiKey}`,
        401,
        'invalid_client',
      ],
      [`grant_type=password&${credentials()}`, 400, 'unsupported_grant_type'],
      [credentials(), 400, 'unsupported_grant_type'],
    ];
    for (const [query, status, error] of cases) {
      const response = await fetch(tokenUrl(query));
      const reply = (await response.json()) as StyleErrorReply;
      assert.deepEqual(
        [response.status, reply.error, typeof reply.error_description],
        [status, error, 'string'],
        query,
      );
    }
    // A wrong id and a wrong secret get the same answer, so that neither can be found alone.
    const answers = await Promise.all(
      [
        `client_id=x&client_secret=${server.settings.styleSecretKey}`,
        `client_id=${server.settings.styleApiKey}&client_secret=x`,
      ].map(async (pair) => (await fetch(tokenUrl(`grant_type=client_credentials&${pair}`))).text()),
    );
    assert.equal(answers[0], answers[1]);
    assert.deepEqual(storedTokens(), before);
  });
});
