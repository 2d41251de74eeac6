import assert from 'node:assert/strict';
import { once } from 'node:events';
import { readFile } from 'node:fs/promises';
import { request, type ClientRequest, type IncomingMessage } from 'node:http';
import { after, before, describe, it } from 'node:test';
import { setTimeout as delay } from 'node:timers/promises';
import sharp from 'sharp';
import { STYLE_PREFIX, StyleErrorCode, StylePath, type SelfieAnimeReply, type StyleApiError } from '@pelaro/protocol';
import { startTestServer, type TestServer } from '../testing';
import { MAX_IMAGE_BASE64 } from './selfieAnime';
import { SELFIE_BODY_LIMIT } from './selfieAnimeRoutes';
import { STYLE_TOKEN_LIFETIME } from './token';

const START = 1_800_000_000;

/** A photo-like picture: soft shapes on a gradient with a little grain. */
async function photo(width: number, height: number, format: 'jpeg' | 'png' = 'jpeg'): Promise<Buffer> {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
    <defs><linearGradient id="g" x2="1" y2="1"><stop offset="0" stop-color="#7fa8c8"/><stop offset="1" stop-color="#e0c49c"/></linearGradient></defs>
    <rect width="100%" height="100%" fill="url(#g)"/>
    <ellipse cx="50%" cy="45%" rx="22%" ry="30%" fill="#e3b08f"/>
    <circle cx="42%" cy="40%" r="3%" fill="#3a2418"/><circle cx="58%" cy="40%" r="3%" fill="#3a2418"/>
    <rect x="20%" y="80%" width="60%" height="20%" fill="#b03a2e"/></svg>`;
  const picture = sharp(Buffer.from(svg)).blur(1.5);
  return format === 'png' ? picture.png().toBuffer() : picture.jpeg({ quality: 90 }).toBuffer();
}

const bmp = () => readFile(new URL('./fixtures/portrait24.bmp', import.meta.url));
/** The BMP with another width in its header, its pixels as they were. */
function widened(picture: Buffer, width: number): Buffer {
  const copy = Buffer.from(picture);
  copy.writeInt32LE(width, 18);
  return copy;
}

describe('image-style stand-in: selfie anime', () => {
  let server: TestServer;
  let clock = START;
  let token = '';
  before(async () => {
    server = await startTestServer({ now: () => clock, settings: { styleConcurrency: 1, metricsPort: 0 } });
    token = await newToken();
  });
  after(() => server.close());

  async function newToken(): Promise<string> {
    const { styleApiKey, styleSecretKey } = server.settings;
    const query = `grant_type=client_credentials&client_id=${styleApiKey}&client_secret=${styleSecretKey}`;
    const reply = (await (await fetch(`${server.origin}${STYLE_PREFIX}${StylePath.token}?${query}`)).json()) as {
      access_token: string;
    };
    return reply.access_token;
  }

  async function post(accessToken: string | null, body: string) {
    const query = accessToken === null ? '' : `?access_token=${accessToken}`;
    const response = await fetch(`${server.origin}${STYLE_PREFIX}${StylePath.selfieAnime}${query}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body,
    });
    return { status: response.status, reply: (await response.json()) as Partial<SelfieAnimeReply & StyleApiError> };
  }
  const imageBody = (base64: string) => `image=${encodeURIComponent(base64)}`;
  async function heldBodies(): Promise<number> {
    const text = await (await fetch(`http://127.0.0.1:${server.app.metricsPort}/metrics`)).text();
    const line = text.split('\n').find((row) => row.startsWith('pelaro_style_requests{state="held"} '));
    return Number(line?.split(' ')[1]);
  }

  it('draws a portrait of the same size that is not the photo, the same every time', async () => {
    const input = await photo(480, 640);
    const first = await post(token, imageBody(input.toString('base64')));
    assert.equal(first.status, 200);
    assert.equal(typeof first.reply.log_id, 'number');
    const portrait = Buffer.from(first.reply.image!, 'base64');
    const meta = await sharp(portrait).metadata();
    assert.deepEqual([meta.format, meta.width, meta.height], ['jpeg', 480, 640]);

    const pixels = (picture: Buffer) => sharp(picture).removeAlpha().raw().toBuffer();
    const [before, after] = await Promise.all([pixels(input), pixels(portrait)]);
    let difference = 0;
    for (let i = 0; i < before.length; i++) difference += Math.abs(before[i]! - after[i]!);
    assert.ok(difference / before.length > 4, `mean change ${difference / before.length} is a redrawing`);

    const second = await post(token, imageBody(input.toString('base64')));
    assert.equal(second.reply.image, first.reply.image, 'deterministic');

    for (const [width, height] of [
      [64, 64],
      [64, 192],
      [4096, 2000],
    ] as const) {
      const edge = await post(token, imageBody((await photo(width, height)).toString('base64')));
      const size = await sharp(Buffer.from(edge.reply.image ?? '', 'base64')).metadata();
      assert.deepEqual(
        [edge.status, size.width, size.height],
        [200, width, height],
        `${width} × ${height} at the limits`,
      );
    }
  });

  it('draws a picture whose Base64 runs to megabytes (a pattern over it overflowed the stack)', async () => {
    const grain = { type: 'gaussian', mean: 128, sigma: 60 } as const;
    const large = await sharp({
      create: { width: 2000, height: 2000, channels: 3, background: '#808080', noise: grain },
    })
      .jpeg({ quality: 95 })
      .toBuffer();
    const base64 = large.toString('base64');
    assert.ok(base64.length > 5_000_000, `${base64.length} characters`);
    const { status, reply } = await post(token, imageBody(base64));
    assert.deepEqual([status, typeof reply.image], [200, 'string']);
  });

  it('answers bad tokens and pictures with the platform error codes', async () => {
    const cases: [string, string | null, () => Promise<string>, number][] = [
      ['no token', null, async () => imageBody((await photo(200, 200)).toString('base64')), 100],
      ['empty token', '', async () => imageBody((await photo(200, 200)).toString('base64')), 100],
      ['unknown token', 'x'.repeat(43), async () => imageBody((await photo(200, 200)).toString('base64')), 110],
      ['no image', token, async () => 'other=1', 216200],
      ['empty image', token, async () => 'image=', 216200],
      ['two images', token, async () => 'image=AAAA&image=AAAA', 216200],
      ['not Base64', token, async () => imageBody('abc$def='), 216201],
      ['Base64 without padding', token, async () => imageBody('QUJD' + 'QQ'), 216201],
      ['not a picture', token, async () => imageBody(Buffer.from('hello, world').toString('base64')), 216201],
      [
        'SVG',
        token,
        async () =>
          imageBody(
            Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200"/>').toString('base64'),
          ),
        216201,
      ],
      [
        'cut-off JPEG',
        token,
        async () => imageBody((await photo(300, 300)).subarray(0, 600).toString('base64')),
        216201,
      ],
      [
        'shortest side under 64',
        token,
        async () => imageBody((await photo(63, 200, 'png')).toString('base64')),
        216202,
      ],
      [
        'longest side over 4096',
        token,
        async () => imageBody((await photo(4097, 2000, 'png')).toString('base64')),
        216202,
      ],
      ['more than 3 : 1', token, async () => imageBody((await photo(640, 210, 'png')).toString('base64')), 216202],
      ['10 MB of Base64 that is no picture', token, async () => imageBody('A'.repeat(MAX_IMAGE_BASE64)), 216201],
      ['cut-off BMP', token, async () => imageBody((await bmp()).subarray(0, 600).toString('base64')), 216201],
      ['BMP wider than 4096', token, async () => imageBody(widened(await bmp(), 5000).toString('base64')), 216202],
      ['Base64 over 10 MB', token, async () => imageBody('A'.repeat(MAX_IMAGE_BASE64 + 4)), 216202],
    ];
    for (const [name, accessToken, body, code] of cases) {
      const { status, reply } = await post(accessToken, await body());
      assert.deepEqual(
        [status, reply.error_code, typeof reply.error_msg, reply.image],
        [200, code, 'string', undefined],
        name,
      );
    }
    const tooLarge = await post(token, 'image=' + 'A'.repeat(MAX_IMAGE_BASE64 * 2));
    assert.deepEqual([tooLarge.status, tooLarge.reply.error_code], [413, StyleErrorCode.imageSize]);
  });

  /** A request that announces the largest body and sends only its start, holding the rest back. */
  function heldBack(accessToken: string): { sent: ClientRequest; answer: Promise<IncomingMessage> } {
    const sent = request(`${server.origin}${STYLE_PREFIX}${StylePath.selfieAnime}?access_token=${accessToken}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', 'content-length': SELFIE_BODY_LIMIT },
    });
    sent.on('error', () => undefined);
    sent.write('image=' + 'A'.repeat(64 * 1024));
    const answer = once(sent, 'response').then(([response]) => response as IncomingMessage);
    // A request given up on never answers; only the tests that wait for the answer look.
    answer.catch(() => undefined);
    return { sent, answer };
  }

  it('answers a caller without a valid token before reading its body', { timeout: 15_000 }, async () => {
    for (const [accessToken, code] of [
      ['', StyleErrorCode.invalidParam],
      ['x'.repeat(43), StyleErrorCode.invalidToken],
    ] as const) {
      const { sent, answer } = heldBack(accessToken);
      const response = await answer;
      const chunks: Buffer[] = [];
      for await (const chunk of response) chunks.push(chunk as Buffer);
      assert.equal((JSON.parse(Buffer.concat(chunks).toString()) as StyleApiError).error_code, code);
      sent.destroy();
    }
  });

  it(
    'reads at most twice as many bodies at once as it draws, and frees a place when a caller goes',
    { timeout: 15_000 },
    async () => {
      const small = imageBody('AAAA');
      const held = [heldBack(token), heldBack(token)];
      // Once both held bodies have their places, the next request is refused before its body.
      let probe = await post(token, small);
      while (probe.status !== 429) probe = await post(token, small);
      assert.equal(probe.reply.error_code, StyleErrorCode.qpsLimit);
      for (const { sent } of held) sent.destroy();
      while (probe.status === 429) probe = await post(token, small);
      assert.deepEqual([probe.status, probe.reply.error_code], [200, StyleErrorCode.imageFormat]);
    },
  );

  /** Sends `body` in pieces of `piece` bytes, one every `everyMs`, and gives the answer's status. */
  function trickle(body: string, piece: number, everyMs: number): { cut: Promise<void>; status: Promise<number> } {
    const bytes = Buffer.from(body);
    const sent = request(`${server.origin}${STYLE_PREFIX}${StylePath.selfieAnime}?access_token=${token}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', 'content-length': bytes.length },
    });
    let offset = 0;
    const timer = setInterval(() => {
      if (offset >= bytes.length) return clearInterval(timer);
      sent.write(bytes.subarray(offset, (offset += piece)));
    }, everyMs);
    const ended = new Promise<void>((resolve) => sent.once('close', resolve)).finally(() => clearInterval(timer));
    sent.on('error', () => undefined);
    const status = once(sent, 'response').then(([response]) => {
      (response as IncomingMessage).resume();
      return (response as IncomingMessage).statusCode ?? 0;
    });
    status.catch(() => undefined);
    return { cut: ended, status };
  }

  it(
    'cuts bodies that trickle in, so that they free their places, and still reads one on a slow uplink',
    { timeout: 60_000 },
    async () => {
      const portrait = imageBody((await photo(480, 640)).toString('base64'));
      // 16 bytes a second each, as if the body were on its way: they held every place until Node's time-out.
      const trickling = [trickle(portrait, 16, 1000), trickle(portrait, 16, 1000)];
      const cut = Promise.all(trickling.map((body) => body.cut));
      let allCut = false;
      void cut.then(() => (allCut = true));
      // A probe sent before both are held would take a place itself and leave one unheld.
      while (!allCut && (await heldBodies()) < 2) await delay(20);
      // While they are held, another caller finds no place; on a loaded machine they may be cut
      // before the first probe gets there, so the probes stop at the cut either way.
      let busy = false;
      while (!busy && !allCut) busy = (await post(token, imageBody('AAAA'))).status === 429;
      await cut;
      assert.equal((await post(token, portrait)).status, 200, 'a portrait is drawn once they are cut');

      // The app's floor for a slow uplink: 8 KiB a second.
      const slow = trickle(portrait, 1024, 125);
      assert.equal(await slow.status, 200, `a body of ${portrait.length} bytes at 8 KiB/s`);
    },
  );

  it('tells an expired token from an unknown one', async () => {
    const old = await newToken();
    clock = START + STYLE_TOKEN_LIFETIME + 1;
    try {
      const { reply } = await post(old, imageBody((await photo(200, 200)).toString('base64')));
      assert.equal(reply.error_code, StyleErrorCode.expiredToken);
    } finally {
      clock = START;
    }
  });

  it('refuses conversions past its limit with the QPS error and serves again after', async () => {
    const body = imageBody((await photo(640, 640)).toString('base64'));
    const burst = await Promise.all(Array.from({ length: 4 }, () => post(token, body)));
    const statuses = burst.map(({ status, reply }) => `${status} ${reply.error_code ?? 'image'}`).sort();
    assert.equal(statuses.filter((s) => s === '200 image').length >= 1, true, statuses.join());
    assert.ok(statuses.includes(`429 ${StyleErrorCode.qpsLimit}`), statuses.join());
    assert.equal((await post(token, body)).status, 200);
  });
});
