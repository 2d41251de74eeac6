import { describe, expect, it } from '@jest/globals';
import { EXCache } from './exCache';

describe('EXCache.formatSize', () => {
  it.each([
    [0, '0.0B'],
    [1023, '1023.0B'],
    [1024, '1024.0B'],
    [1025, '1.0K'],
    [1536, '1.5K'],
    [1126, '1.1K'],
    [1048576, '1024.0K'],
    [1048577, '1.0M'],
    [1024 ** 3 * 1.25, '1.3G'],
    [1024 ** 4, '1024.0G'],
    [1024 ** 4 + 1, '1.0T'],
    [1024 ** 5 * 3, '3072.0T'],
  ])('%d bytes read %s', (bytes, text) => {
    expect(EXCache.formatSize(bytes)).toBe(text);
  });
});
