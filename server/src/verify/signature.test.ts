import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import * as fc from 'fast-check';
import { SIGNATURE_LENGTH, sig, valueText } from '@pelaro/protocol';
import { verifySignature } from './signature';

const jsonValue = fc.oneof(
  fc.string({ unit: 'binary' }),
  fc.integer(),
  fc.boolean(),
  fc.constant(null),
  fc.array(fc.string(), { maxLength: 3 }),
  fc.dictionary(fc.string(), fc.integer(), { maxKeys: 3 }),
);
const paramMap = fc.dictionary(
  fc.string({ unit: 'binary' }).filter((key) => key !== 'signature' && key !== '__proto__'),
  jsonValue,
  { minKeys: 1, maxKeys: 20 },
);
const offset = fc.integer({ min: 0, max: 32 - SIGNATURE_LENGTH });

/** A map signed as the app signs it, after the trip through JSON that a request body makes. */
function signedWire(map: Record<string, unknown>, at: number): Record<string, unknown> {
  return JSON.parse(JSON.stringify({ ...map, signature: sig(map, at) })) as Record<string, unknown>;
}

describe('verifySignature', () => {
  it('accepts every map signed with the same offset', () => {
    fc.assert(fc.property(paramMap, offset, (map, at) => verifySignature(signedWire(map, at), at)));
  });

  it('rejects the map once any one value changes its text', () => {
    fc.assert(
      fc.property(paramMap, offset, fc.nat(), (map, at, pick) => {
        const wire = signedWire(map, at);
        const keys = Object.keys(map);
        const key = keys[pick % keys.length] as string;
        wire[key] = `${valueText(wire[key])}~`;
        return !verifySignature(wire, at);
      }),
    );
  });

  it('rejects a signature made with another offset, cut short, or of another type', () => {
    const map = { app_name: '柚图君', timestamp: 1_700_000_000, once_code: '170000000000000012345' };
    const wire = signedWire(map, 8);
    const cases: [string, unknown][] = [
      ['another offset', sig(map, 9)],
      ['cut short', String(wire.signature).slice(0, 15)],
      ['lengthened', `${String(wire.signature)}0`],
      ['upper case', String(wire.signature).toUpperCase()],
      ['a number', 12345],
      ['missing', undefined],
    ];
    for (const [name, signature] of cases) {
      assert.equal(verifySignature({ ...wire, signature }, 8), false, name);
    }
    assert.equal(verifySignature(wire, 8), true);
  });
});
