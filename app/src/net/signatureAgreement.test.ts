import { describe, expect, it } from '@jest/globals';
import * as fc from 'fast-check';
import { verifySignature } from '@pelaro/server/verify/signature';
import { settings } from '../settings';
import { netServices } from './testing/netServices';

const net = netServices('http://127.0.0.1:1/api/');

/** The body as the server receives it: the map through JSON and back. */
const overTheWire = (map: Record<string, unknown>): Record<string, unknown> => JSON.parse(JSON.stringify(map));

describe('app and server signatures', () => {
  const params = fc.dictionary(fc.string({ unit: 'grapheme' }), fc.oneof(fc.jsonValue(), fc.constant(undefined)));

  it('every map the app builds verifies on the server', async () => {
    await fc.assert(
      fc.asyncProperty(params, fc.option(fc.string({ unit: 'binary' })), async (param, userid) => {
        net.user.userid = userid;
        const body = overTheWire(await net.request.mapParam(param));
        expect(verifySignature(body, settings.signatureOffset)).toBe(true);
      }),
      { numRuns: 300 },
    );
  });

  it('a changed value no longer verifies', async () => {
    await fc.assert(
      fc.asyncProperty(params, fc.string(), async (param, changed) => {
        const body = overTheWire(await net.request.mapParam(param));
        fc.pre(body.once_code !== changed);
        expect(verifySignature({ ...body, once_code: changed }, settings.signatureOffset)).toBe(false);
      }),
      { numRuns: 100 },
    );
  });
});
