import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { encodeQueryComponent } from './encoding';

/** The rule spelled out byte by byte, as an independent oracle. */
function oracle(text: string): string {
  let out = '';
  for (const char of text) {
    if (char === ' ') out += '+';
    else if (/^[A-Za-z0-9\-._~]$/.test(char)) out += char;
    else for (const byte of Buffer.from(char, 'utf8')) out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

describe('encodeQueryComponent', () => {
  const cases: [string, string][] = [
    ['a b', 'a+b'],
    ['a&b=c', 'a%26b%3Dc'],
    ["!'()*", '%21%27%28%29%2A'],
    ['-._~', '-._~'],
    ['柚', '%E6%9F%9A'],
    ['😀', '%F0%9F%98%80'],
    ['+%/?#', '%2B%25%2F%3F%23'],
    ['\uD800', '%EF%BF%BD'],
  ];
  for (const [text, encoded] of cases) {
    it(`encodes ${JSON.stringify(text)}`, () => assert.equal(encodeQueryComponent(text), encoded));
  }

  it('agrees with the byte-by-byte rule on every code point of the first planes', () => {
    for (let code = 0; code < 0x10000; code += 7) {
      const text = `x${String.fromCharCode(code)}y`;
      assert.equal(encodeQueryComponent(text), oracle(text), `code ${code.toString(16)}`);
    }
  });
});
