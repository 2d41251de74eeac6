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
    ['QUJDQQ', false],
    ['QUJ', false],
    ['Q===', false],
    ['====', false],
    ['QQ=A', false],
    ['Q=QA', false],
    ['QUJ-', false],
    ['QUJ_', false],
    ['QU J', false],
    ['QUJ\u00c4', false],
    ['QUJ\u0141', false],
  ];
  for (const [text, expected] of cases) {
    it(`${JSON.stringify(text)} is ${expected ? '' : 'not '}Base64`, () =>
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

  it('checks a text the size of the largest picture without overflowing', () => {
    assert.equal(isStandardBase64('A'.repeat(10 * 1024 * 1024)), true);
    assert.equal(isStandardBase64(`${'A'.repeat(10 * 1024 * 1024 - 4)}AA=A`), false);
  });
});
