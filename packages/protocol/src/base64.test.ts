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

  it('reads a 10 MB picture to its end without overflowing the stack', () => {
    const picture = Buffer.alloc(7_500_000, 0xfb).toString('base64');
    assert.equal(isStandardBase64(picture), true);
    assert.equal(isStandardBase64(`${picture.slice(0, -4)}QQ=!`), false);
  });
});
