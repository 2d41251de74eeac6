/*
 * Exercises the style-transfer endpoint over HTTP against a real test server. The setup starts the
 * server and fetches an access token from its token endpoint, and both tests then send form posts
 * with it. One test draws a generated photo in every look and compares decoded pixels; the other
 * sends faulty requests and checks the error code of each.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import sharp from 'sharp';
import {
  STYLE_OPTIONS,
  STYLE_PREFIX,
  StyleErrorCode,
  StylePath,
  type SelfieAnimeReply,
  type StyleApiError,
} from '@pelaro/protocol';
import { startTestServer, type TestServer } from '../testing';

/** A photo-like picture: a face on a gradient, softened. */
function photo(width: number, height: number): Promise<Buffer> {
  // Positions and radii are percentages, so the same scene fits any size asked for, including the
  // tiny picture used for the size error.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
    <defs><linearGradient id="g" x2="1" y2="1"><stop offset="0" stop-color="#7fa8c8"/><stop offset="1" stop-color="#e0c49c"/></linearGradient></defs>
    <rect width="100%" height="100%" fill="url(#g)"/>
    <ellipse cx="50%" cy="45%" rx="22%" ry="30%" fill="#e3b08f"/>
    <circle cx="42%" cy="40%" r="3%" fill="#3a2418"/><circle cx="58%" cy="40%" r="3%" fill="#3a2418"/>
    <rect x="20%" y="80%" width="60%" height="20%" fill="#b03a2e"/></svg>`;
  return sharp(Buffer.from(svg)).blur(1.5).jpeg({ quality: 90 }).toBuffer();
}

/**
 * Decoded channel bytes, so that pictures are compared by what they show and not by their JPEG
 * encoding.
 */
const pixels = (picture: Buffer) => sharp(picture).removeAlpha().raw().toBuffer();
/** Mean difference per channel value between two pictures of one size. */
function meanDifference(a: Buffer, b: Buffer): number {
  // Both buffers must have the same length: a shorter `b` would make the sum NaN, which fails the
  // "greater than" checks.
  let sum = 0;
  for (let i = 0; i < a.length; i++) sum += Math.abs(a[i]! - b[i]!);
  return sum / a.length;
}

describe('image-style stand-in: style transfer', () => {
  let server: TestServer;
  let token = '';
  before(async () => {
    // The tests wait for each answer before posting again, so two places are enough to stay clear
    // of the request limit.
    server = await startTestServer({ settings: { styleConcurrency: 2 } });
    const { styleApiKey, styleSecretKey } = server.settings;
    const query = `grant_type=client_credentials&client_id=${styleApiKey}&client_secret=${styleSecretKey}`;
    const reply = (await (await fetch(`${server.origin}${STYLE_PREFIX}${StylePath.token}?${query}`)).json()) as {
      access_token: string;
    };
    token = reply.access_token;
  });
  after(() => server.close());

  // URLSearchParams escapes the "+" of Base64, which a form parser would otherwise read as a
  // space. An empty token is still sent, as an empty query value.
  async function post(accessToken: string, members: Record<string, string>) {
    const response = await fetch(`${server.origin}${STYLE_PREFIX}${StylePath.styleTrans}?access_token=${accessToken}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(members).toString(),
    });
    return { status: response.status, reply: (await response.json()) as Partial<SelfieAnimeReply & StyleApiError> };
  }

  it('draws each of the nine looks at the photo size, unlike the photo and unlike each other', async () => {
    const input = await photo(320, 400);
    const image = input.toString('base64');
    const drawn = new Map<string, Buffer>();
    for (const option of STYLE_OPTIONS) {
      const { status, reply } = await post(token, { image, option });
      assert.equal(status, 200, option);
      assert.equal(typeof reply.log_id, 'number');
      // A missing image becomes an empty buffer, which sharp rejects on the next line, so the test
      // fails there.
      const picture = Buffer.from(reply.image ?? '', 'base64');
      const meta = await sharp(picture).metadata();
      assert.deepEqual([meta.format, meta.width, meta.height], ['jpeg', 320, 400], option);
      drawn.set(option, await pixels(picture));
    }
    const original = await pixels(input);
    for (const [option, look] of drawn) {
      // The scale is 0 to 255 per channel, and a look that returned the photo almost unchanged
      // would score close to 0.
      assert.ok(meanDifference(look, original) > 8, `${option} redraws the photo`);
      for (const [other, otherLook] of drawn) {
        // Visits each pair once and skips a look paired with itself, whose difference would be 0.
        if (other <= option) continue;
        const difference = meanDifference(look, otherLook);
        assert.ok(difference > 8, `${option} and ${other} differ by ${difference.toFixed(1)}`);
      }
    }
  });

  it('refuses a bad option, token or picture with the platform error codes', async () => {
    const image = (await photo(200, 200)).toString('base64');
    const small = (await photo(63, 63)).toString('base64');
    // Name, token, form members and expected code. Each case has a single fault with the rest
    // valid, so the code shows which check refused it. The "hello" case is proper Base64 and gets
    // past the text check, to be refused as a picture.
    const cases: [string, string, Record<string, string>, number][] = [
      ['unknown option', token, { image, option: 'watercolour' }, StyleErrorCode.invalidOption],
      ['option in capitals', token, { image, option: 'PENCIL' }, StyleErrorCode.invalidOption],
      ['no option', token, { image }, StyleErrorCode.missingOption],
      ['empty option', token, { image, option: '' }, StyleErrorCode.missingOption],
      ['no token', '', { image, option: 'pencil' }, StyleErrorCode.invalidParam],
      ['no image', token, { option: 'pencil' }, StyleErrorCode.emptyImage],
      ['not Base64', token, { image: 'abc$def=', option: 'pencil' }, StyleErrorCode.imageFormat],
      [
        'no picture',
        token,
        { image: Buffer.from('hello').toString('base64'), option: 'wave' },
        StyleErrorCode.imageFormat,
      ],
      ['too small', token, { image: small, option: 'gothic' }, StyleErrorCode.imageSize],
    ];
    for (const [name, accessToken, members, code] of cases) {
      const { status, reply } = await post(accessToken, members);
      // These refusals arrive with status 200, so only the body tells them from a success: it has
      // an error code and no image.
      assert.deepEqual(
        [status, reply.error_code, typeof reply.error_msg, reply.image],
        [200, code, 'string', undefined],
        name,
      );
    }
  });
});
