import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';

import { spawnServer, type SpawnedServer } from '@pelaro/server/testing/spawnServer';
import { netServices, type NetServices } from '../net/testing/netServices';
import { startLocalServer, type LocalServer } from '../platform/testing/localServer';
import { settings } from '../settings';
import type { SelfieAnimeAccess } from './selfieAnime';
import { _ProSelfieAnimePageState, NO_PORTRAIT_TOAST } from './selfieAnimeState';
import { CROPPED, selfieDeps } from './testing/selfieDeps';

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

  it('answers an error object with the console line and a toast, and keeps the photo', async () => {
    const { state, recorded, rebuilds } = await submitted(access(), { ...CROPPED, base64: 'AAAA' });
    expect([state.result, state.photo?.base64, rebuilds]).toEqual([null, 'AAAA', []]);
    expect(recorded.lines).toEqual(['人像动漫化失败']);
    expect(recorded.toasts).toEqual([NO_PORTRAIT_TOAST]);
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
    expect(recorded.lines).toEqual(['人像动漫化失败']);
    await net.serviceUser.baidu();
  });

  it('tells a reply that is not JSON in a toast, without the token', async () => {
    const { state, recorded } = await submitted(access({ endpoint: html.origin }));
    expect(state.result).toBeNull();
    expect(recorded.toasts).toEqual([`reply is not JSON: POST ${html.origin}/rest/2.0/image-process/v1/selfie_anime`]);
    expect(html.received[0]?.url).toContain('?access_token=');
  });
});
