import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import sharp from 'sharp';
import { STYLE_PREFIX, StyleErrorCode, StylePath, type StyleErrorReply, type StyleTokenReply } from '@pelaro/protocol';
import { hashSecret } from '../shared/secrets';
import { loadSettings } from '../shared/settings';
import { startTestServer, type TestServer } from '../testing';

/** The pair only the server holds, which the upstream stand-in takes for the platform's real one. */
const REAL = { apiKey: 'realPlatformApiKey000001', secretKey: 'realPlatformSecretKey00000000001' };

const upstreamEnv = { STYLE_UPSTREAM_API_KEY: REAL.apiKey, STYLE_UPSTREAM_SECRET_KEY: REAL.secretKey };

describe('image-style routes forwarded to the platform', () => {
  let upstream: TestServer;
  let front: TestServer;
  before(async () => {
    upstream = await startTestServer({ settings: { styleApiKey: REAL.apiKey, styleSecretKey: REAL.secretKey } });
    front = await startTestServer({
      settings: { styleUpstream: { url: `${upstream.origin}${STYLE_PREFIX}`, ...REAL } },
    });
  });
  after(async () => {
    await front.close();
    await upstream.close();
  });

  const tokenUrl = (clientId: string, clientSecret: string) =>
    `${front.origin}${STYLE_PREFIX}${StylePath.token}?grant_type=client_credentials&client_id=${clientId}&client_secret=${clientSecret}`;
  const upstreamTokens = () => upstream.db.prepare('SELECT token_hash FROM style_tokens').pluck().all();

  it('answers the development pair, by GET or POST, with a token the platform granted to the real pair', async () => {
    const url = new URL(tokenUrl(front.settings.styleApiKey, front.settings.styleSecretKey));
    const asked = {
      GET: () => fetch(url),
      // As the platform's SDKs ask: the members in a form body.
      POST: () =>
        fetch(url.origin + url.pathname, {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: url.search.slice(1),
        }),
    };
    for (const [method, ask] of Object.entries(asked)) {
      const response = await ask();
      assert.equal(response.status, 200, method);
      const reply = (await response.json()) as StyleTokenReply;
      assert.ok(upstreamTokens().includes(hashSecret(reply.access_token)), `${method}: granted by the platform`);
    }
    assert.deepEqual(front.db.prepare('SELECT COUNT(*) FROM style_tokens').pluck().get(), 0);
  });

  it('refuses any other pair itself, the real one included, without asking the platform', async () => {
    const before = upstreamTokens();
    for (const [id, secret] of [
      [front.settings.styleApiKey, 'wrong'],
      [REAL.apiKey, REAL.secretKey],
    ] as const) {
      const response = await fetch(tokenUrl(id, secret));
      assert.equal(response.status, 401);
      assert.equal(((await response.json()) as StyleErrorReply).error, 'invalid_client');
    }
    assert.deepEqual(upstreamTokens(), before);
  });

  it('sends a selfie with the platform token on, and the portrait or the platform error back', async () => {
    const token = (await (await fetch(tokenUrl(front.settings.styleApiKey, front.settings.styleSecretKey))).json()) as {
      access_token: string;
    };
    const photo = await sharp({ create: { width: 96, height: 96, channels: 3, background: '#c0a080' } })
      .jpeg()
      .toBuffer();
    const selfie = (accessToken: string) =>
      fetch(`${front.origin}${STYLE_PREFIX}${StylePath.selfieAnime}?access_token=${accessToken}`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ image: photo.toString('base64') }).toString(),
      }).then(async (response) => ({
        status: response.status,
        body: (await response.json()) as Record<string, unknown>,
      }));

    const drawn = await selfie(token.access_token);
    assert.equal(drawn.status, 200);
    const portrait = await sharp(Buffer.from(String(drawn.body.image), 'base64')).metadata();
    assert.deepEqual([portrait.width, portrait.height], [96, 96]);

    const refused = await selfie('not-a-token');
    assert.equal(refused.status, 200);
    assert.equal(typeof refused.body.error_code, 'number', 'the platform error as it came');
  });

  it('sends a style transfer on with its option, and the platform refusal of an unknown one back', async () => {
    const token = (await (await fetch(tokenUrl(front.settings.styleApiKey, front.settings.styleSecretKey))).json()) as {
      access_token: string;
    };
    const photo = await sharp({ create: { width: 96, height: 96, channels: 3, background: '#c0a080' } })
      .jpeg()
      .toBuffer();
    const styled = async (option: string) => {
      const response = await fetch(
        `${front.origin}${STYLE_PREFIX}${StylePath.styleTrans}?access_token=${token.access_token}`,
        {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: new URLSearchParams({ image: photo.toString('base64'), option }).toString(),
        },
      );
      return (await response.json()) as Record<string, unknown>;
    };
    const pencil = await sharp(Buffer.from(String((await styled('pencil')).image), 'base64')).metadata();
    assert.deepEqual([pencil.width, pencil.height], [96, 96]);
    assert.equal((await styled('sepia')).error_code, StyleErrorCode.invalidOption);
  });

  it('needs the real pair along with the platform address', () => {
    for (const env of [{ STYLE_UPSTREAM: 'https://aip.example' }, { ...upstreamEnv, STYLE_UPSTREAM: 'aip.example' }]) {
      assert.throws(() => loadSettings(env), /STYLE_UPSTREAM/);
    }
    assert.deepEqual(loadSettings({ ...upstreamEnv, STYLE_UPSTREAM: 'https://aip.example/' }).styleUpstream, {
      url: 'https://aip.example',
      ...REAL,
    });
  });

  it('answers 502 in the platform shape when the platform is away', async () => {
    const away = await startTestServer({
      settings: { styleUpstream: { url: 'http://127.0.0.1:1', ...REAL } },
    });
    try {
      const response = await fetch(
        `${away.origin}${STYLE_PREFIX}${StylePath.token}?grant_type=client_credentials&client_id=${away.settings.styleApiKey}&client_secret=${away.settings.styleSecretKey}`,
      );
      assert.equal(response.status, 502);
      assert.equal(((await response.json()) as StyleErrorReply).error, 'upstream_unavailable');
    } finally {
      await away.close();
    }
  });
});
