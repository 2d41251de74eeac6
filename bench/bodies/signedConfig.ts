import { signedBody } from '@pelaro/server/testing';
import type { BodyFactory } from '../loadMessages';

/**
 * Signed get_config bodies, each with its own once_code in the app's form (16 digits of
 * microseconds, 5 more digits): here the process's index, so that no two processes ever
 * make the same code. The bare route gets the same bytes.
 */
const signedConfig: BodyFactory = (count, index) => {
  const device = { device_id: `bench-device-${index}`, equipment: `bench-equipment-${index}` };
  const startMicros = Date.now() * 1000;
  return Array.from({ length: count }, (_, i) =>
    JSON.stringify(signedBody({}, { device, once_code: `${startMicros + i}${10000 + index}` })),
  );
};

export default signedConfig;
