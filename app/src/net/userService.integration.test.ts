import { afterAll, beforeAll, describe, expect, it, jest } from '@jest/globals';

import { Endpoint } from '@pelaro/protocol';

import { spawnServer, type SpawnedServer } from '@pelaro/server/testing/spawnServer';
import { settings } from '../settings';
import { JsonParse } from './jsonParse';
import { netServices, type NetServices } from './testing/netServices';

let server: SpawnedServer;
let origin: string;

beforeAll(async () => {
  server = await spawnServer();
  origin = server.origin;
}, 120000);

afterAll(() => server.stop());

describe('UserService against the reference server', () => {
  let net: NetServices;
  const printed: string[] = [];

  beforeAll(() => {
    jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
      printed.push(args.map(String).join(' '));
    });
    net = netServices(`${origin}/api/`, {
      style: { endpoint: `${origin}/baidu`, apiKey: settings.styleApiKey, secretKey: settings.styleSecretKey },
    });
  });

  it('signs in as a guest, loads the user info and fetches the style token', async () => {
    await net.serviceUser.login();
    await net.serviceUser.updateUserInfo();
    expect(net.user.userid).toEqual(expect.any(String));
    expect(net.user.usertoken).toEqual(expect.any(String));
    expect(net.user.accessToken).toEqual(expect.any(String));
    expect(net.lines.some((line) => line.startsWith('百度api请求成功：'))).toBe(true);
  });

  it('is accepted with its guest token by a catalogue endpoint', async () => {
    const reply = await net.request.loadJson(Endpoint.getTypeImage, { param: { type: 1 } });
    expect(JsonParse.parseList('data.list', reply).length).toBeGreaterThan(0);
  });

  it('printed no credential anywhere', () => {
    const everything = [...net.lines, ...printed].join('\n');
    for (const secret of [net.user.usertoken, net.user.accessToken, settings.styleSecretKey]) {
      expect(secret).toBeTruthy();
      expect(everything).not.toContain(secret);
    }
    expect(everything).not.toMatch(/login_token=|"usertoken"|"access_token"/);
  });
});
