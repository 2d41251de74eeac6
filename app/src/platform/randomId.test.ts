import { expect, it } from '@jest/globals';
import { randomId } from './randomId';

it('gives distinct version-4 UUIDs as 32 lower-case hex digits', () => {
  const ids = Array.from({ length: 50 }, randomId);
  for (const id of ids) expect(id).toMatch(/^[0-9a-f]{12}4[0-9a-f]{3}[89ab][0-9a-f]{15}$/);
  expect(new Set(ids).size).toBe(ids.length);
});
