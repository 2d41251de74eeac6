import { signedBody } from '@pelaro/server/testing';
import type { BodyFactory } from '../loadMessages';

/** Requests per second each load process sends, set by the parent for the paced run. */
export const PER_PROCESS_RATE_ENV = 'BENCH_PER_PROCESS_RATE';

/**
 * Signed get_config bodies for a long paced run: body i carries the timestamp of the
 * second it is due in, so that bodies sent minutes after they were made still pass the
 * window; once codes as in `signedConfig`.
 */
const signedConfigOverTime: BodyFactory = (count, index) => {
  const rate = Number(process.env[PER_PROCESS_RATE_ENV] ?? 1000);
  const device = { device_id: `bench-device-${index}`, equipment: `bench-equipment-${index}` };
  const startMicros = Date.now() * 1000;
  const startSeconds = Math.floor(Date.now() / 1000);
  return Array.from({ length: count }, (_, i) =>
    JSON.stringify(
      signedBody(
        {},
        { device, timestamp: startSeconds + Math.floor(i / rate), once_code: `${startMicros + i}${10000 + index}` },
      ),
    ),
  );
};

export default signedConfigOverTime;
