import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { after, before, describe, it } from 'node:test';
import AipSdk from 'baidu-aip-sdk';
import sharp from 'sharp';
import { STYLE_PREFIX, StyleErrorCode } from '@pelaro/protocol';
import { startTestServer, type TestServer } from '../testing';

/** Where the SDK sends every request. */
const PLATFORM = 'https://aip.baidubce.com';

const fixture = (name: string) => readFile(new URL(`./fixtures/${name}`, import.meta.url));

describe("the platform's own Node SDK against the stand-in", () => {
  let server: TestServer;
  const methods: string[] = [];
  before(async () => {
    server = await startTestServer();
    // The SDK's documented hook on its HTTP options: only scheme and host change (to the stand-in's base address).
    AipSdk.HttpClient.setRequestInterceptor((options) => {
      assert.ok(options.url.startsWith(`${PLATFORM}/`), options.url);
      methods.push(`${options.method.toUpperCase()} ${new URL(options.url).pathname}`);
      return { ...options, url: `${server.origin}${STYLE_PREFIX}${options.url.slice(PLATFORM.length)}` };
    });
  });
  after(async () => {
    AipSdk.HttpClient.setRequestInterceptor(null);
    await server.close();
  });

  const newClient = () => new AipSdk.imageprocess('0', server.settings.styleApiKey, server.settings.styleSecretKey);

  it('gets a token and portraits of a JPEG, a PNG and a BMP, and the platform errors', async () => {
    const client = newClient();
    const twin = await fixture('portrait24.png');
    const pictures: [string, Buffer][] = [
      ['JPEG', await sharp(twin).jpeg().toBuffer()],
      ['PNG', twin],
      ['BMP', await fixture('portrait24.bmp')],
    ];
    for (const [name, picture] of pictures) {
      const reply = await client.selfieAnime(picture.toString('base64'));
      assert.equal(typeof reply.image, 'string', `${name}: ${JSON.stringify(reply)}`);
      const portrait = await sharp(Buffer.from(String(reply.image), 'base64')).metadata();
      assert.deepEqual([portrait.format, portrait.width, portrait.height], ['jpeg', 65, 80], name);
    }
    assert.equal(server.db.prepare('SELECT COUNT(*) FROM style_tokens').pluck().get(), 1, 'one token, granted once');
    assert.equal(methods[0], 'POST /oauth/2.0/token');

    const notAPicture = await client.selfieAnime(Buffer.from('hello, world').toString('base64'));
    assert.equal(notAPicture.error_code, StyleErrorCode.imageFormat);

    const stranger = newClient();
    stranger.setAccessToken('24.0123456789abcdef0123456789abcdef.2592000.1800000000.282335-0');
    assert.equal((await stranger.selfieAnime(twin.toString('base64'))).error_code, StyleErrorCode.invalidToken);
  });
});
