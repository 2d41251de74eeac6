import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { describe, it } from 'node:test';
import { base64OfBytes, bytesOfBase64 } from './base64';
import { b64, md5s } from './signature';

/** Texts around MD5's block edges (55, 56, 64 bytes) and in every UTF-8 width, lone surrogates too. */
const TEXTS = [
  '',
  'a',
  'abc',
  'message digest',
  ...[55, 56, 57, 63, 64, 65, 119, 120, 1000].map((length) => 'x'.repeat(length)),
  '柚图君头像',
  'é ß ∑ 😀 𝄞',
  'half \ud83d pair',
  'tail \udc00',
  '\ud83d',
  '=+/&?%20',
];

describe('the digest the app signs with', () => {
  it('is the MD5 and Base64 of UTF-8 that the server computes with Node', () => {
    for (const text of TEXTS) {
      const utf8 = Buffer.from(text, 'utf8');
      assert.equal(b64(text), utf8.toString('base64'), JSON.stringify(text));
      assert.equal(md5s(text), createHash('md5').update(utf8).digest('hex'), JSON.stringify(text));
    }
  });

  it('gives back the bytes of any length from their Base64', () => {
    const bytes = Uint8Array.from({ length: 300 }, (_, i) => (i * 151 + 7) & 255);
    for (let length = 0; length <= bytes.length; length += 1) {
      const part = bytes.subarray(0, length);
      const text = Buffer.from(part).toString('base64');
      assert.equal(base64OfBytes(part), text);
      assert.deepEqual(bytesOfBase64(text), part);
    }
  });
});
