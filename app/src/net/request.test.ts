import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, jest } from '@jest/globals';
import { httpSend } from '../platform/http';
import { startLocalServer, replyJson, type LocalServer, type Received } from '../platform/testing/localServer';
import { settings } from '../settings';
import { Request, RequestMethod } from './request';
import { RequestError } from './requestError';
import { RequestLog, SEPARATOR } from './requestLog';
import { FORM_CONTENT_TYPE } from './requestOptions';
import { netServices, type NetServices } from './testing/netServices';

/** Deeper than any recursion over a decoded value can go. */
const DEEP = 20_000;

const routes: Record<string, (request: Received, response: ServerResponse) => void> = {
  '/api/echo': (request, response) => replyJson(response, { data: { seen: request.body } }),
  '/api/as-text': (_request, response) => replyJson(response, { data: { n: 1 } }, 'text/plain'),
  '/api/as-json': (_request, response) => replyJson(response, { data: { n: 1 } }),
  '/api/not-json': (_request, response) => {
    response.writeHead(200, { 'Content-Type': 'text/html' });
    response.end('<html>');
  },
  '/api/bad-json': (_request, response) => {
    response.writeHead(200, { 'Content-Type': 'application/json' });
    response.end('{"data":');
  },
  '/api/broken': (_request, response) => {
    response.writeHead(500, { 'Content-Type': 'application/json' });
    response.end('{"msg":"down"}');
  },
  '/api/secrets': (_request, response) =>
    replyJson(response, { data: { userid: 'u1', usertoken: 'tok-1', list: [{ access_token: 'tok-2', id: 3 }] } }),
  '/api/secret-variants': (_request, response) =>
    replyJson(response, {
      data: {
        id: 1,
        userToken: 'a',
        user_token: 'b',
        TOKEN: 'c',
        clientSecret: 'd',
        'Session-Key': 'e',
        token_count: 'c2',
        tokenizer: 'kept',
        monkey: 'kept',
        list: [{ AccessToken: 'f', refreshToken: 'g' }],
      },
    }),
  '/api/deep': (_request, response) => {
    response.writeHead(200, { 'Content-Type': 'application/json' });
    response.end(`${'['.repeat(DEEP)}${']'.repeat(DEEP)}`);
  },
  '/api/stall': () => undefined,
};

let server: LocalServer;
let net: NetServices;
beforeAll(async () => {
  server = await startLocalServer((request, response) => {
    const route = routes[request.url.split('?')[0] ?? ''];
    if (route) route(request, response);
    else replyJson(response, { data: {} });
  });
});
afterAll(() => server.close());
beforeEach(() => {
  server.received.length = 0;
  net = netServices(`${server.origin}/api/`);
});

const lastReceived = (): Received => server.received[server.received.length - 1]!;
const failureOf = (promise: Promise<unknown>) =>
  promise.then(
    () => null,
    (error: unknown) => error,
  );

describe('Request.loadJson to the content server', () => {
  it("posts the public parameters, the caller's, the user and the signature as JSON", async () => {
    net.user.userid = 'u7';
    net.user.usertoken = 'tok';
    await net.request.loadJson('header/getPhrases', { param: { type: 2 } });
    const sent = lastReceived();
    expect([sent.method, sent.url, sent.contentType]).toEqual([
      'POST',
      '/api/header/getPhrases',
      'application/json; charset=utf-8',
    ]);
    const body = JSON.parse(sent.body);
    expect(Object.keys(body).slice(-4)).toEqual(['type', 'userid', 'login_token', 'signature']);
    expect(body).toMatchObject({ type: 2, userid: 'u7', login_token: 'tok', equipment: 'aaaa1111' });
    const { signature, ...signed } = body;
    expect(signature).toBe(net.request.sig(signed));
  });

  it('sends "" for the user before the guest login', async () => {
    await net.request.loadJson('user/guest_login');
    expect(JSON.parse(lastReceived().body)).toMatchObject({ userid: '', login_token: '' });
  });

  it('gives the same value whether the server labels its JSON as JSON or as text', async () => {
    const asJson = await net.request.loadJson('as-json');
    expect(await net.request.loadJson('as-text')).toEqual(asJson);
    expect(asJson).toEqual({ data: { n: 1 } });
  });
});

describe('Request.mapParam', () => {
  it('lets a caller timestamp replace the public one, in its place, and signs it', async () => {
    const map = await net.request.mapParam({ timestamp: 5, userid: 'forged', extra: undefined });
    expect(Object.keys(map).indexOf('timestamp')).toBe(12);
    expect(map).toMatchObject({ timestamp: 5, userid: '', extra: null });
    const { signature, ...signed } = map;
    expect(signature).toBe(net.request.sig(signed));
  });

  it('reads the user only when a map is built', async () => {
    const read = jest.fn(() => net.user);
    const deps = Object.defineProperty({ ...net }, 'user', { get: read });
    const request = new Request(net.config, deps, {
      log: net.request.log,
      send: httpSend,
      signatureOffset: settings.signatureOffset,
    });
    expect(read).not.toHaveBeenCalled();
    await request.mapParam(null);
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('fails the call without sending or printing when the device information cannot load', async () => {
    net.device.failure = new Error('device unavailable');
    await expect(net.request.loadJson('echo')).rejects.toThrow('device unavailable');
    expect([server.received.length, net.lines.length]).toEqual([0, 0]);
  });
});

describe('Request.loadJson without public parameters', () => {
  it.each([
    [RequestMethod.post, '/api/echo', '{}'],
    [RequestMethod.get, '/api/echo', ''],
  ])('%s with no param sends %s and an empty map', async (method, url, body) => {
    await net.request.loadJson('echo', { method, publicParam: false });
    expect([lastReceived().url, lastReceived().body]).toEqual([url, body]);
  });

  it("puts a get's parameters in the query, in map order, encoded", async () => {
    await net.request.loadJson('', {
      uri: `${server.origin}/api/echo`,
      method: RequestMethod.get,
      publicParam: false,
      param: { z: 'a b', a: '&=', c: '头' },
    });
    expect(lastReceived().url).toBe('/api/echo?z=a+b&a=%26%3D&c=%E5%A4%B4');
  });

  it("sends a form body in map order and keeps the uri's own query", async () => {
    await net.request.loadJson('', {
      uri: `${server.origin}/api/echo?access_token=abc`,
      param: { image: 'a+b/c=', n: 1 },
      publicParam: false,
      contentType: 'application/x-www-form-urlencoded',
    });
    const sent = lastReceived();
    expect([sent.url, sent.contentType, sent.body]).toEqual([
      '/api/echo?access_token=abc',
      'application/x-www-form-urlencoded',
      'image=a%2Bb%2Fc%3D&n=1',
    ]);
  });

  it.each([
    ['a get query', RequestMethod.get, undefined, (sent: Received) => sent.url.split('?')[1] ?? ''],
    ['a form body', RequestMethod.post, 'application/x-www-form-urlencoded', (sent: Received) => sent.body],
  ])(
    'encodes a key holding "&" or "=" in %s, so that it adds no parameter',
    async (_case, method, contentType, pairs) => {
      const param = { 'a&admin=1': 'x', b: 'y' };
      await net.request.loadJson('', {
        uri: `${server.origin}/api/echo`,
        method,
        contentType,
        param,
        publicParam: false,
      });
      expect([...new URLSearchParams(pairs(lastReceived()))]).toEqual(Object.entries(param));
    },
  );
});

describe('Request.loadJson failures', () => {
  it.each([
    ['a status outside 200-299', 'broken', 'status', true],
    ['a JSON-labelled body that is not JSON', 'bad-json', 'format', true],
    ['a text body that is not JSON', 'not-json', 'format', false],
  ])('fails on %s (%s)', async (_case, path, kind, failureBlock) => {
    const error = await failureOf(net.request.loadJson(path));
    expect(error).toBeInstanceOf(RequestError);
    expect(error).toMatchObject({ kind });
    expect(net.lines.includes('请求失败：\n' + String(error))).toBe(failureBlock);
    expect(net.lines.some((line) => line.startsWith('请求成功返回：'))).toBe(!failureBlock);
  });

  it('fails with a connect time-out after printing the request and failure blocks', async () => {
    const error = await failureOf(net.request.loadJson('stall'));
    expect(error).toMatchObject({ kind: 'connectTimeout' });
    expect(net.lines.filter((line) => line === SEPARATOR)).toHaveLength(4);
    expect(net.lines[4]).toBe(`请求失败地址：\n${server.origin}/api/stall`);
  }, 15000);
});

describe('Request.loadJson time-outs on a slow uplink', () => {
  /** Takes the body in at `bytesPerSecond`, then answers after `thinkMs`, as the platform does a drawing. */
  async function slowReader(bytesPerSecond: number, thinkMs: number) {
    const sockets = new Set<Socket>();
    const slow = createServer((message, response) => {
      message.on('data', (chunk: Buffer) => {
        message.pause();
        setTimeout(() => message.resume(), (chunk.length * 1000) / bytesPerSecond);
      });
      message.on('end', () => setTimeout(() => replyJson(response, { log_id: 1, image: 'AAAA' }), thinkMs));
    });
    slow.on('connection', (socket) => sockets.add(socket));
    await new Promise<void>((resolve) => slow.listen(0, '127.0.0.1', resolve));
    const { port } = slow.address() as AddressInfo;
    const close = () => {
      for (const socket of sockets) socket.destroy();
      return new Promise<void>((resolve) => slow.close(() => resolve()));
    };
    return { origin: `http://127.0.0.1:${port}`, close };
  }

  // A 100 KB photo taken in over 4 to 6 s, answered 3 s later: past 5 s from the start, within 5 s of the upload.
  it('waits for a photo that takes longer than the receive time-out to go up', async () => {
    const slow = await slowReader(16 * 1024, 3000);
    try {
      const reply = await net.request.loadJson('', {
        uri: `${slow.origin}/rest/2.0/image-process/v1/selfie_anime?access_token=t`,
        param: { image: 'A'.repeat(100 * 1024) },
        publicParam: false,
        contentType: FORM_CONTENT_TYPE,
      });
      expect(reply).toEqual({ log_id: 1, image: 'AAAA' });
    } finally {
      await slow.close();
    }
  }, 30000);
});

describe('the request log of real calls', () => {
  it('shows the debug prefix and signature but no login_token for the content server only', async () => {
    net.user.usertoken = 'secret-token';
    await net.request.loadJson('ok', { param: { type: 1 } });
    await net.request.loadJson('', { uri: `${server.origin}/api/ok?access_token=secret-token`, publicParam: false });
    await net.request.loadJson('ok');
    const starts = net.lines.filter((line) => line.startsWith('开始请求地址：'));
    expect(starts[0]?.startsWith(`开始请求地址：\n${server.origin}/api/ok${settings.debugQueryPrefix}app_name=`)).toBe(
      true,
    );
    expect(starts[0]).toContain('&signature=');
    expect(starts[1]).toBe(`开始请求地址：\n${server.origin}/api/ok`);
    expect(starts[2]).toContain(settings.debugQueryPrefix);
    expect(net.lines.join('\n')).not.toContain('secret-token');
  });

  it('leaves usertoken and access_token out of a logged reply at any depth', async () => {
    await net.request.loadJson('secrets');
    expect(net.lines).toContain('请求成功返回：\n{"data":{"userid":"u1","list":[{"id":3}]}}');
  });

  it('leaves out secret members whatever their case or separators', async () => {
    await net.request.loadJson('secret-variants');
    const logged = net.lines.find((line) => line.startsWith('请求成功返回：')) ?? '';
    expect(logged).toBe('请求成功返回：\n{"data":{"id":1,"tokenizer":"kept","monkey":"kept","list":[{}]}}');
  });

  it('gives a reply nested thousands deep and logs it cut short', async () => {
    const reply = await net.request.loadJson('deep');
    let depth = 0;
    for (let node: unknown = reply; Array.isArray(node); node = node[0]) depth += 1;
    expect(depth).toBe(DEEP);
    const logged = net.lines.find((line) => line.startsWith('请求成功返回：')) ?? '';
    expect(logged.length).toBeLessThan(1000);
  });

  it('fails with a RequestError, not the failure itself, when the log cannot print', async () => {
    const log = new RequestLog(`${server.origin}/api/`, '?', () => {
      throw new RangeError('print failed');
    });
    const failing = new Request(net.config, net, { log, send: httpSend, signatureOffset: settings.signatureOffset });
    await expect(failing.loadJson('ok')).rejects.toBeInstanceOf(RequestError);
  });
});
