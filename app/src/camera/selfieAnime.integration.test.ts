import type { ServerResponse } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';
import { spawnServer, type SpawnedServer } from '@pelaro/server/testing/spawnServer';
import { netServices, type NetServices } from '../net/testing/netServices';
import { startLocalServer, type Handler, type LocalServer } from '../platform/testing/localServer';
import { settings } from '../settings';
import type { Look } from './looks';
import type { SelfieAnimeAccess } from './selfieAnime';
import { _ProSelfieAnimePageState } from './selfieAnimeState';
import { CROPPED, selfieDeps } from './testing/selfieDeps';
import { WorksText } from './worksModel';
import { memoryWorks } from '../platform/testing/memoryWorks';

let server: SpawnedServer;
let html: LocalServer;
let net: NetServices;

beforeAll(async () => {
  server = await spawnServer();
  html = await startLocalServer((_request, response) => {
    response.writeHead(200, { 'Content-Type': 'text/html' });
    response.end('<html>busy</html>');
  });
  net = netServices(`${server.origin}/api/`, {
    style: { endpoint: `${server.origin}/baidu`, apiKey: settings.styleApiKey, secretKey: settings.styleSecretKey },
  });
  await net.serviceUser.baidu();
}, 120000);

afterAll(async () => {
  await html.close();
  await server.stop();
});

const requestsTo = (path: string) =>
  net.lines.filter((line) => line.startsWith('开始请求地址：') && line.includes(path)).length;

function access(overrides: Partial<SelfieAnimeAccess> = {}): SelfieAnimeAccess {
  return {
    request: net.request,
    user: net.user,
    refreshToken: () => net.serviceUser.baidu(),
    endpoint: `${server.origin}/baidu`,
    ...overrides,
  };
}

async function submitted(given: SelfieAnimeAccess, photo = CROPPED) {
  const { deps, recorded } = selfieDeps(given);
  const state = new _ProSelfieAnimePageState(deps);
  const rebuilds: boolean[] = [];
  state.bodyStream.listen((value) => rebuilds.push(value));
  state.photo = photo;
  await state.submit();
  return { state, recorded, rebuilds };
}

describe('selfieAnime against the image-style stand-in', () => {
  it('shows the portrait the service drew, and never logs the token', async () => {
    const { state, recorded, rebuilds } = await submitted(access());
    expect(state.result?.bytes.slice(0, 2)).toEqual(new Uint8Array([0xff, 0xd8]));
    expect(rebuilds).toEqual([true]);
    expect(recorded.toasts).toEqual([]);
    expect(recorded.hud).toEqual(['show', 'hide']);
    expect(net.lines.join('\n')).not.toContain(net.user.accessToken);
  });

  it('answers an error object with the console line and a toast saying what is wrong, and keeps the photo', async () => {
    const { state, recorded, rebuilds } = await submitted(access(), { ...CROPPED, base64: 'AAAA' });
    expect([state.result, state.photo?.base64, rebuilds]).toEqual([null, 'AAAA', []]);
    expect(recorded.lines).toEqual(['人像动漫化失败：error_code 216201']);
    expect(recorded.toasts).toEqual(['照片格式不支持，请换一张 JPG 或 PNG 照片']);
  });

  it('fetches a token before sending when none is held, and sends the photo once', async () => {
    net.user.accessToken = null;
    const tokens = requestsTo('/oauth/2.0/token');
    const selfies = requestsTo('/selfie_anime');
    const { state, recorded } = await submitted(access());
    expect([state.result !== null, recorded.toasts]).toEqual([true, []]);
    expect([requestsTo('/oauth/2.0/token') - tokens, requestsTo('/selfie_anime') - selfies]).toEqual([1, 1]);
  });

  it('takes the missing-token answer as a token to fetch again when the first fetch got none', async () => {
    net.user.accessToken = null;
    let refreshes = 0;
    // The first fetch fails as at a start-up without network; the second gets a token.
    const refreshToken = async () => (refreshes++ === 0 ? undefined : net.serviceUser.baidu());
    const selfies = requestsTo('/selfie_anime');
    const { state } = await submitted(access({ refreshToken }));
    expect([state.result !== null, refreshes, requestsTo('/selfie_anime') - selfies]).toEqual([true, 2, 2]);
  });

  it('fetches a new token once when the service refuses the token, and sends the photo once more', async () => {
    net.user.accessToken = 'refused-token';
    const tokens = requestsTo('/oauth/2.0/token');
    const selfies = requestsTo('/selfie_anime');
    const { state } = await submitted(access());
    expect(state.result).not.toBeNull();
    expect([requestsTo('/oauth/2.0/token') - tokens, requestsTo('/selfie_anime') - selfies]).toEqual([1, 2]);
  });

  it('gives up after the one new token when that is refused too', async () => {
    net.user.accessToken = 'refused-token';
    let refreshes = 0;
    const selfies = requestsTo('/selfie_anime');
    const { state, recorded } = await submitted(access({ refreshToken: async () => void refreshes++ }));
    expect([state.result, refreshes, requestsTo('/selfie_anime') - selfies]).toEqual([null, 1, 2]);
    expect(recorded.lines).toEqual(['人像动漫化失败：error_code 110']);
    expect(recorded.toasts).toEqual(['动漫人像服务暂时不可用，请稍后再试']);
    await net.serviceUser.baidu();
  });

  it('tells a reply that is not JSON in a Chinese toast, the address without the token on the console', async () => {
    const { state, recorded } = await submitted(access({ endpoint: html.origin }));
    expect(state.result).toBeNull();
    expect(recorded.toasts).toEqual(['服务器返回的内容有误，请稍后再试']);
    expect(recorded.lines).toEqual([
      `人像动漫化失败：reply is not JSON: POST ${html.origin}/rest/2.0/image-process/v1/selfie_anime`,
    ]);
    expect(html.received[0]?.url).toContain('?access_token=');
  });
});

describe('the looks against the image-style stand-in', () => {
  /** The stand-in behind a relay that keeps the bytes of every request, as they reach it. */
  async function relayed() {
    return startLocalServer((request, response) => {
      void fetch(`${server.origin}/baidu${request.url}`, {
        method: request.method,
        headers: { 'content-type': request.contentType ?? '' },
        body: request.body,
      }).then(async (reply) => {
        response.writeHead(reply.status, { 'Content-Type': 'application/json' });
        response.end(await reply.text());
      });
    });
  }

  async function drawn(state: _ProSelfieAnimePageState, look: Look) {
    state.chooseLook(look);
    await state.submit();
    return state.result;
  }

  it('sends 动漫 exactly as the portrait was always sent, a style with its option, and keeps each result', async () => {
    const relay = await relayed();
    try {
      const works = memoryWorks();
      const { deps, recorded } = selfieDeps(access({ endpoint: relay.origin }), { works });
      const state = new _ProSelfieAnimePageState(deps);
      state.photo = CROPPED;
      expect(state.look).toBe('anime');
      const pencil = await drawn(state, 'pencil');
      const anime = await drawn(state, 'anime');
      expect(recorded.toasts).toEqual([]);
      expect(relay.received.map(({ url, contentType, body }) => [url.split('?')[0], contentType, body])).toEqual([
        [
          '/rest/2.0/image-process/v1/style_trans',
          'application/x-www-form-urlencoded',
          `image=${encodeURIComponent(CROPPED.base64)}&option=pencil`,
        ],
        // Byte for byte the request of the anime portrait: the one member, no option.
        [
          '/rest/2.0/image-process/v1/selfie_anime',
          'application/x-www-form-urlencoded',
          `image=${encodeURIComponent(CROPPED.base64)}`,
        ],
      ]);
      const kept = await works.list();
      expect(kept.map((work) => work.look)).toEqual(['anime', 'pencil']);
      expect(kept.map((work) => works.pictures.get(work.id))).toEqual([anime?.bytes, pencil?.bytes]);
      expect(pencil?.base64).not.toEqual(anime?.base64);

      // Saving marks the work, so that it opens later without a second video.
      await state._saveImage();
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect((await works.list()).map((work) => [work.look, work.saved])).toEqual([
        ['anime', true],
        ['pencil', false],
      ]);
    } finally {
      await relay.close();
    }
  });

  it('keeps nothing of a refusal, and a full store is told while the picture stays on the screen', async () => {
    const works = memoryWorks(0);
    const refused = selfieDeps(access(), { works });
    const first = new _ProSelfieAnimePageState(refused.deps);
    first.photo = { ...CROPPED, base64: 'AAAA' };
    await drawn(first, 'wave');
    expect([first.result, await works.list()]).toEqual([null, []]);

    const full = new _ProSelfieAnimePageState(refused.deps);
    full.photo = CROPPED;
    const result = await drawn(full, 'gothic');
    expect(result).not.toBeNull();
    expect([full.result, full.work, await works.list()]).toEqual([result, null, []]);
    expect(refused.recorded.toasts.at(-1)).toBe(WorksText.full);
  });
});

describe('selfieAnime against failing services', () => {
  const json = (status: number, body: unknown) => (_request: unknown, response: ServerResponse) => {
    response.writeHead(status, { 'Content-Type': 'application/json' });
    response.end(JSON.stringify(body));
  };

  // The platform's SDKs read the JSON body whatever the status; its codes decide the text.
  it.each<[string, Handler | null, string]>([
    [
      'the QPS limit at 429',
      json(429, { error_code: 18, error_msg: 'Open api qps request limit reached' }),
      '当前使用的人较多，请稍后再试',
    ],
    [
      'an oversized picture at 413',
      json(413, { error_code: 216202, error_msg: 'image size error' }),
      '照片尺寸不合适，请换一张边长在 64 到 4096 像素之间的照片',
    ],
    [
      'another picture error at 200',
      json(200, { error_code: 216203, error_msg: 'image has no face' }),
      '这张照片无法处理，请换一张清晰的照片',
    ],
    [
      'an unknown error code',
      json(200, { error_code: 282000, error_msg: 'internal error' }),
      '动漫人像生成失败，请稍后再试',
    ],
    ['a 500 without an error code', json(500, { message: 'boom' }), '服务器出错，请稍后再试'],
    [
      'a 502 page of a proxy',
      (_request, response) => void response.writeHead(502).end('<html>Bad Gateway</html>'),
      '服务器出错，请稍后再试',
    ],
    ['nothing listening', null, '网络连接失败，请检查网络'],
  ])('%s is told in Chinese without the call', async (_name, handler, toast) => {
    const failing = await startLocalServer(handler ?? (() => undefined));
    if (handler === null) await failing.close();
    try {
      const { state, recorded } = await submitted(access({ endpoint: failing.origin }));
      expect([state.result, recorded.toasts]).toEqual([null, [toast]]);
    } finally {
      if (handler !== null) await failing.close();
    }
  });
});
