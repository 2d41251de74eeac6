import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { STYLE_PREFIX, StylePath, type StyleErrorReply, type StyleTokenReply } from '@pelaro/protocol';
import { hashSecret } from '../shared/secrets';
import { startTestServer, type TestServer } from '../testing';
import { STYLE_TOKEN_LIFETIME } from './token';

const NOW = 1_800_000_000;

describe('image-style token endpoint', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({ now: () => NOW });
  });
  after(() => server.close());

  const tokenUrl = () => `${server.origin}${STYLE_PREFIX}${StylePath.token}`;
  const credentials = () => `client_id=${server.settings.styleApiKey}&client_secret=${server.settings.styleSecretKey}`;
  const storedTokens = () => server.db.prepare('SELECT token_hash, expires_at FROM style_tokens').all();
  /** The members in the query (GET, and POST as the platform's documentation shows it) or in a form body. */
  const ask = (how: 'GET' | 'POST query' | 'POST form', params: string) =>
    how === 'POST form'
      ? fetch(tokenUrl(), {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: params,
        })
      : fetch(`${tokenUrl()}?${params}`, { method: how === 'GET' ? 'GET' : 'POST' });
  const WAYS = ['GET', 'POST query', 'POST form'] as const;

  it('grants a token for the configured key pair, asked in any of the ways, and keeps only its hash', async () => {
    for (const how of WAYS) {
      const response = await ask(how, `grant_type=client_credentials&${credentials()}`);
      assert.equal(response.status, 200, how);
      const reply = (await response.json()) as StyleTokenReply;
      assert.equal(reply.expires_in, STYLE_TOKEN_LIFETIME);
      for (const key of ['access_token', 'scope', 'session_key', 'refresh_token', 'session_secret'] as const) {
        assert.equal(typeof reply[key], 'string', key);
      }
      assert.match(reply.access_token, /^[A-Za-z0-9_-]{43}$/, 'URL-safe, so it can go into a query unencoded');
      const kept = server.db.prepare('SELECT expires_at FROM style_tokens WHERE token_hash = ?').pluck();
      assert.equal(kept.get(hashSecret(reply.access_token)), NOW + STYLE_TOKEN_LIFETIME, 'kept by its hash');
    }
    assert.equal(storedTokens().length, WAYS.length);
    const head = await fetch(`${tokenUrl()}?grant_type=client_credentials&${credentials()}`, { method: 'HEAD' });
    assert.equal(head.status, 404);
    assert.equal(storedTokens().length, WAYS.length, 'a HEAD request grants nothing');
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
    for (const how of WAYS) {
      for (const [query, status, error] of cases) {
        const response = await ask(how, query);
        const reply = (await response.json()) as StyleErrorReply;
        assert.deepEqual(
          [response.status, reply.error, typeof reply.error_description],
          [status, error, 'string'],
          `${how} ${query}`,
        );
      }
    }
    // A wrong id and a wrong secret get the same answer, so that neither can be found alone.
    const answers = await Promise.all(
      [
        `client_id=x&client_secret=${server.settings.styleSecretKey}`,
        `client_id=${server.settings.styleApiKey}&client_secret=x`,
      ].map(async (pair) => (await ask('POST form', `grant_type=client_credentials&${pair}`)).text()),
    );
    assert.equal(answers[0], answers[1]);
    assert.deepEqual(storedTokens(), before);
  });
});
