import { createHash } from 'node:crypto';
import { describe, expect, it } from '@jest/globals';
import * as fc from 'fast-check';
import { settings } from '../settings';
import { netServices } from './testing/netServices';

const { request } = netServices('http://127.0.0.1:1/api/');

/** Query encoding worked out byte by byte from Node's UTF-8 encoder. */
const encodeOracle = (text: string): string =>
  Array.from(Buffer.from(text, 'utf8'), (byte) => {
    const char = String.fromCharCode(byte);
    if (/[A-Za-z0-9\-._~]/.test(char)) return char;
    return byte === 0x20 ? '+' : `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }).join('');

const digestOracle = (signingText: string): string => {
  const base64 = Buffer.from(signingText, 'utf8').toString('base64');
  const md5 = createHash('md5').update(base64, 'utf8').digest('hex');
  return md5.slice(settings.signatureOffset, settings.signatureOffset + 16);
};

describe('Request.sig', () => {
  it('signs the keys the app sends today exactly as before keys were encoded', async () => {
    const net = netServices('http://127.0.0.1:1/api/');
    net.user.userid = '42';
    net.user.usertoken = 'tok';
    const map = await net.request.mapParam({ type: 2, id: 'seed-1-001', image: 'a+b/c==' });
    const keys = Object.keys(map).filter((key) => key !== 'signature');
    expect(keys.every((key) => encodeOracle(key) === key)).toBe(true);
    const rawKeys = keys.sort().map((key) => `${key}=${encodeOracle(String(map[key]))}`);
    expect(map.signature).toBe(digestOracle(rawKeys.join('&')));
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['sorts app_name before app_version', { app_version: '32502', app_name: 'x' }, 'app_name=x&app_version=32502'],
    ['sorts upper-case keys first', { b: 1, B: 2, a: 3 }, 'B=2&a=3&b=1'],
    ['sorts by UTF-16 code units, not code points', { '！': 1, '😀': 2 }, '%F0%9F%98%80=2&%EF%BC%81=1'],
    ['encodes keys like values, so that a key cannot add a pair', { 'a&b=c': 1, a: 2 }, 'a=2&a%26b%3Dc=1'],
    ['writes a space as "+"', { q: 'a b' }, 'q=a+b'],
    ['escapes "&" and "="', { q: 'x&y=z' }, 'q=x%26y%3Dz'],
    ['keeps the unreserved marks', { q: '-._~' }, 'q=-._~'],
    ['escapes other ASCII marks', { q: "!*'()+/" }, 'q=%21%2A%27%28%29%2B%2F'],
    ['writes non-ASCII as UTF-8 bytes', { q: '头像😀' }, 'q=%E5%A4%B4%E5%83%8F%F0%9F%98%80'],
    ['writes integers in decimal and null as "null"', { n: 12, m: null, t: true }, 'm=null&n=12&t=true'],
    ['leaves the signature itself out', { signature: 'old', a: '1' }, 'a=1'],
  ])('%s', (_case, map, signingText) => {
    expect(request.sig(map)).toBe(digestOracle(signingText));
  });

  it('agrees with the byte-wise oracle on random maps', () => {
    const value = fc.oneof(
      fc.string({ unit: 'grapheme' }),
      fc.string({ unit: 'binary' }),
      fc.integer(),
      fc.boolean(),
      fc.constant(null),
    );
    fc.assert(
      fc.property(fc.dictionary(fc.string({ unit: 'grapheme' }), value), (map) => {
        const keys = Object.keys(map).filter((key) => key !== 'signature');
        keys.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
        const signingText = keys.map((key) => `${encodeOracle(key)}=${encodeOracle(String(map[key]))}`).join('&');
        expect(request.sig(map)).toBe(digestOracle(signingText));
      }),
      { numRuns: 300 },
    );
  });
});
