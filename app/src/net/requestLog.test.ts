import { describe, expect, it } from '@jest/globals';
import { RequestLog, SEPARATOR } from './requestLog';
import { RequestMethod, type RequestOptions } from './requestOptions';

const BASE = 'https://content.example/api/';

function capture() {
  const lines: string[] = [];
  return { lines, log: new RequestLog(BASE, '?debug=1&code=x&', (text) => lines.push(text)) };
}

const options = (overrides: Partial<RequestOptions> = {}): RequestOptions => ({
  baseUrl: BASE,
  path: 'user/get_config',
  method: RequestMethod.post,
  contentType: 'application/json; charset=utf-8',
  params: { a: 'x y', login_token: 'tok', empty: null, signature: 'abc' },
  ...overrides,
});

describe('RequestLog', () => {
  it('frames a content-server request with the debug prefix and its parameters less login_token', () => {
    const { lines, log } = capture();
    log.onRequest(options());
    expect(SEPARATOR).toBe('*'.repeat(58));
    expect(lines).toEqual([
      SEPARATOR,
      `开始请求地址：\n${BASE}user/get_config?debug=1&code=x&a=x+y&empty=null&signature=abc`,
      SEPARATOR,
    ]);
  });

  it.each([
    ['another base URL', 'https://other.example/oauth'],
    ['the content base URL with a query', `${BASE}?access_token=tok`],
  ])('prints only the address for %s, without its query', (_case, baseUrl) => {
    const { lines, log } = capture();
    log.onRequest(options({ baseUrl, path: '' }));
    expect(lines[1]).toBe(`开始请求地址：\n${baseUrl.split('?')[0]}`);
  });

  it.each([
    [
      'a decoded reply',
      { data: { usertoken: 't', nickname: 'n', deep: [{ access_token: 't' }] } },
      '{"data":{"nickname":"n","deep":[{}]}}',
    ],
    ['a text reply holding JSON', '{"access_token":"t","refresh_token":"r","expires_in":5}', '{"expires_in":5}'],
    ['a text reply that is not JSON', 'plain words', 'plain words'],
  ])('prints %s without credential members', (_case, reply, shown) => {
    const { lines, log } = capture();
    log.onResponse(options({ baseUrl: 'https://x.example/p?access_token=t', path: '' }), reply);
    expect(lines).toEqual([SEPARATOR, '请求成功地址：\nhttps://x.example/p', `请求成功返回：\n${shown}`, SEPARATOR]);
  });

  it('prints a failure with the address and the error text', () => {
    const { lines, log } = capture();
    log.onError(options(), new Error('status 500'));
    expect(lines).toEqual([
      SEPARATOR,
      `请求失败地址：\n${BASE}user/get_config`,
      '请求失败：\nError: status 500',
      SEPARATOR,
    ]);
  });
});
