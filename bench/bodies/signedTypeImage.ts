import { signedBody, type Login } from '@pelaro/server/testing';
import type { BodyFactory } from '../loadMessages';

/** The signed-in guests the parent made, one per load process, handed down in the environment. */
export const LOGINS_ENV = 'BENCH_LOGINS';

/**
 * Signed header/getTypeImage bodies as the app sends them after sign-in: category 1,
 * the load process's guest, a once_code of its own (the process index in the last digits).
 */
const signedTypeImage: BodyFactory = (count, index) => {
  const logins = JSON.parse(process.env[LOGINS_ENV] ?? '[]') as Login[];
  const login = logins[index % Math.max(1, logins.length)];
  const device = { device_id: `bench-device-${index}`, equipment: `bench-equipment-${index}` };
  const startMicros = Date.now() * 1000;
  return Array.from({ length: count }, (_, i) =>
    JSON.stringify(signedBody({ type: 1 }, { device, login, once_code: `${startMicros + i}${10000 + index}` })),
  );
};

export default signedTypeImage;
