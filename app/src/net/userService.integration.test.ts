import { afterAll, beforeAll, describe, expect, it, jest } from '@jest/globals';
import { Endpoint } from '@pelaro/protocol/endpoints';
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

describe('deleting the guest data against the reference server', () => {
  const favourites = async (net: NetServices) =>
    JsonParse.parseList('data.list', await net.request.loadJson(Endpoint.getUserFollow)).length;

  /** A web device signed in with one favourite; its ids come from `ids` in turn. */
  async function signedInWithFavourite(ids: string[]) {
    const net = netServices(`${origin}/api/`, { identity: { platform: 'web' } });
    net.device.randomId = () => ids.shift() ?? 'out-of-ids';
    await net.serviceUser.login();
    const [first] = JsonParse.parseList(
      'data.list',
      await net.request.loadJson(Endpoint.getTypeImage, { param: { type: 1 } }),
    );
    await net.request.loadJson(Endpoint.userFollow, { param: { id: JsonParse.parseString('id', first) ?? '' } });
    expect(await favourites(net)).toBe(1);
    return net;
  }

  it('deletes on the server, then forgets the device id and login and signs in as a new guest', async () => {
    const net = await signedInWithFavourite(['aaaa0000aaaa0000aaaa0000aaaa0001', 'bbbb0000bbbb0000bbbb0000bbbb0002']);
    const before = { userid: net.user.userid, uuid: net.box.get('uuid', '') };
    await expect(net.serviceUser.deleteData()).resolves.toBe('signedIn');
    expect(net.box.get('uuid', '')).toBe('bbbb0000bbbb0000bbbb0000bbbb0002');
    expect(net.user.userid).toEqual(expect.any(String));
    expect(net.user.userid).not.toBe(before.userid);
    expect(await favourites(net)).toBe(0);
  });

  it('forgets nothing when the server refuses the deletion', async () => {
    const net = await signedInWithFavourite(['cccc0000cccc0000cccc0000cccc0003']);
    const kept = { userid: net.user.userid, uuid: net.box.get('uuid', '') };
    const token = net.user.usertoken;
    net.user.usertoken = 'not-this-guests-token';
    await expect(net.serviceUser.deleteData()).rejects.toThrow();
    expect({ userid: net.user.userid, uuid: net.box.get('uuid', '') }).toEqual(kept);
    net.user.usertoken = token;
    expect(await favourites(net)).toBe(1);
  });
});
