import { describe, expect, it } from '@jest/globals';
import { scale } from './hashSting';
import { onceCode, randomInt } from './onceCode';

describe('scale', () => {
  it.each([
    ['https://img.example/a.png', 'https://img.example/a.png?x-oss-process=image/resize,w_300,m_lfit'],
    ['https://img.example/a.png?v=2', 'https://img.example/a.png?v=2&x-oss-process=image/resize,w_300,m_lfit'],
    ['https://img.example/a.png?', 'https://img.example/a.png?x-oss-process=image/resize,w_300,m_lfit'],
    [
      'https://img.example/v.mp4?x-oss-process=video/snapshot,t_0',
      'https://img.example/v.mp4?x-oss-process=video/snapshot,t_0',
    ],
  ])('%s', (url, expected) => {
    expect(scale(url)).toBe(expected);
  });
});

describe('onceCode', () => {
  it('is sixteen digits of the microsecond clock and five random digits, fresh each read', () => {
    const before = Date.now();
    const codes = [onceCode(), onceCode()];
    for (const code of codes) {
      expect(code).toMatch(/^\d{21}$/);
      expect(Math.floor(Number(code.slice(0, 16)) / 1000)).toBeGreaterThanOrEqual(before);
    }
    expect(codes[0]).not.toBe(codes[1]);
  });
});

describe('randomInt', () => {
  it('stays within both bounds and reaches each of them', () => {
    const draws = new Set(Array.from({ length: 400 }, () => randomInt(3, 6)));
    expect([...draws].sort()).toEqual([3, 4, 5, 6]);
    expect(randomInt(7, 7)).toBe(7);
  });
});
