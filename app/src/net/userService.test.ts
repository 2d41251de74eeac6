import { afterAll, beforeAll, beforeEach, describe, expect, it, jest } from '@jest/globals';
import { netServices, type NetServices } from './testing/netServices';
import { replyJson, startLocalServer, type LocalServer, type Received } from '../platform/testing/localServer';
import { waitFor } from '../testing/waitFor';

const API_KEY = 'k'.repeat(24);
const SECRET_KEY = 's'.repeat(32);

/** Replies by path; a test replaces entries to make a step fail. */
let replies: Record<string, unknown>;
/** Replies that wait until their promise settles, by path. */
let held: Record<string, Promise<void>>;
let server: LocalServer;
let net: NetServices;

beforeAll(async () => {
  server = await startLocalServer(async (request, response) => {
    const path = request.url.split('?')[0] ?? '';
    await held[path];
    const reply = replies[path];
    if (reply === undefined) {
      response.writeHead(500);
      response.end();
    } else replyJson(response, reply);
  });
});
afterAll(() => server.close());
beforeEach(() => {
  server.received.length = 0;
  held = {};
  replies = {
    '/api/user/guest_login': {
      data: { userid: 'g1', usertoken: 'guest-token', nickname: '游客', avatar: 'a.png', register: 1 },
    },
    '/api/user/get_config': { data: {} },
    '/api/user/get_user_info': { data: { register: 0, phone: null } },
    '/baidu/oauth/2.0/token': { access_token: 'style-token', expires_in: 2592000 },
  };
  net = netServices(`${server.origin}/api/`, {
    style: { endpoint: `${server.origin}/baidu`, apiKey: API_KEY, secretKey: SECRET_KEY },
  });
});

const bodyOf = (path: string): Record<string, unknown> => {
  const found = server.received.find((request: Received) => request.url === path);
  return JSON.parse(found?.body ?? 'null');
};
const sentPaths = () => server.received.map((request) => request.url.split('?')[0]);

describe('UserService.login', () => {
  it('signs in with an empty user, then asks for the config as the new guest', async () => {
    await net.serviceUser.login();
    expect(sentPaths()).toEqual(['/api/user/guest_login', '/api/user/get_config']);
    expect(bodyOf('/api/user/guest_login')).toMatchObject({ userid: '', login_token: '' });
    expect(bodyOf('/api/user/get_config')).toMatchObject({ userid: 'g1', login_token: 'guest-token' });
    expect(net.user).toMatchObject({ userid: 'g1', nickname: '游客', avatar: 'a.png' });
  });

  it('fails on a guest reply with a numeric userid and sends nothing more', async () => {
    replies['/api/user/guest_login'] = { data: { userid: 5 } };
    await expect(net.serviceUser.login()).rejects.toThrow('data.userid');
    expect(sentPaths()).toEqual(['/api/user/guest_login']);
  });

  it('keeps the new guest when the config request fails', async () => {
    delete replies['/api/user/get_config'];
    await expect(net.serviceUser.login()).rejects.toMatchObject({ kind: 'status' });
    expect(net.user.userid).toBe('g1');
    expect(net.user.switches).toBeNull();
  });
});

describe('UserService.updateUserInfo', () => {
  it('reads the user info and fetches the style token without public parameters', async () => {
    await net.serviceUser.updateUserInfo();
    expect(net.user).toMatchObject({ register: false, accessToken: 'style-token' });
    const token = server.received[1]!;
    expect([token.method, token.url, token.body]).toEqual([
      'GET',
      `/baidu/oauth/2.0/token?grant_type=client_credentials&client_id=${API_KEY}&client_secret=${SECRET_KEY}`,
      '',
    ]);
    expect(net.lines).toContain('百度api请求成功：{"expires_in":2592000}');
    expect(net.lines.join('\n')).not.toMatch(/style-token|s{32}/);
  });

  it.each([
    ['the token request fails', () => delete replies['/baidu/oauth/2.0/token']],
    ['the token reply is a list', () => (replies['/baidu/oauth/2.0/token'] = [])],
  ])('completes and keeps the old token when %s', async (_case, breakToken) => {
    breakToken();
    net.user.accessToken = 'old';
    await net.serviceUser.updateUserInfo();
    expect(net.user.accessToken).toBe('old');
    expect(net.lines.filter((line) => line.startsWith('百度api请求失败：'))).toHaveLength(1);
  });

  it('fails without fetching the token when the user info cannot be read', async () => {
    replies['/api/user/get_user_info'] = { data: { phone: 138 } };
    await expect(net.serviceUser.updateUserInfo()).rejects.toThrow('data.phone');
    expect(sentPaths()).toEqual(['/api/user/get_user_info']);
  });
});

describe('UserService.startUp', () => {
  it('signs in first, then asks for the config, the user info and the token together', async () => {
    let release = () => {};
    held['/api/user/get_config'] = new Promise((resolve) => (release = resolve));
    const signedIn = jest.fn();
    const started = net.serviceUser.startUp(signedIn);

    await waitFor('the user info asked while the config is held', () =>
      sentPaths().includes('/api/user/get_user_info'),
    );
    expect(signedIn).toHaveBeenCalledTimes(1);
    expect(sentPaths()[0]).toBe('/api/user/guest_login');
    expect(sentPaths()).toContain('/baidu/oauth/2.0/token');
    for (const path of ['/api/user/get_config', '/api/user/get_user_info'])
      expect(bodyOf(path)).toMatchObject({ userid: 'g1', login_token: 'guest-token' });
    release();
    await started;
    expect(net.user).toMatchObject({ userid: 'g1', register: false, accessToken: 'style-token' });
  });

  it.each([
    ['the guest login', '/api/user/guest_login', 0],
    ['the config', '/api/user/get_config', 1],
    ['the user info', '/api/user/get_user_info', 1],
  ])('fails when %s fails, signed in only once the guest login was read', async (_step, path, signIns) => {
    delete replies[path];
    const signedIn = jest.fn();
    await expect(net.serviceUser.startUp(signedIn)).rejects.toMatchObject({ kind: 'status' });
    expect(signedIn).toHaveBeenCalledTimes(signIns);
    if (signIns === 0) expect(sentPaths()).not.toContain('/api/user/get_config');
  });
});
