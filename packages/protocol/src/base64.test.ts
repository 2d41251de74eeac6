import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { isStandardBase64 } from './base64';

describe('isStandardBase64', () => {
  const cases: [string, boolean][] = [
    ['', true],
    ['QUJD', true],
    ['QUI=', true],
    ['QQ==', true],
    ['+/+/', true],
    ['QUJ', false],
    ['QQ=', false],
    ['Q===', false],
    ['====', false],
    ['QU=D', false],
    ['QUJD\n', false],
    ['QU JD', false],
    ['-_-_', false],
    ['QUJ\u00C4', false],
    ['QUJ\u0144', false],
  ];
  for (const [text, expected] of cases) {
    it(`${expected ? 'takes' : 'refuses'} ${JSON.stringify(text)}`, () =>
      assert.equal(isStandardBase64(text), expected));
  }

  // The pattern it replaces, fine on short texts.
  const PATTERN = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
  it('agrees with the pattern on every group of a few characters, alone and beside a valid one', () => {
    const chars = 'Aa0+/=-_ ';
    for (const a of chars)
      for (const b of chars)
        for (const c of chars)
          for (const d of chars) {
            for (const text of [a + b + c + d, `QUJD${a}${b}${c}${d}`, `${a}${b}${c}${d}QUJD`]) {
              assert.equal(isStandardBase64(text), PATTERN.test(text), text);
            }
          }
  });

  it('reads a 10 MB picture to its end without overflowing the stack', () => {
    const picture = Buffer.alloc(7_500_000, 0xfb).toString('base64');
    assert.equal(isStandardBase64(picture), true);
    assert.equal(isStandardBase64(`${picture.slice(0, -4)}QQ=!`), false);
  });
});
