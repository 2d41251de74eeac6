import { SIGNATURE_KEY, sig } from '@pelaro/protocol';

import { constantTimeEqual } from '../secrets';

/** Whether a request body's `signature` is the signature of all its other members. */
export function verifySignature(body: Record<string, unknown>, offset: number): boolean {
  const given = body[SIGNATURE_KEY];
  return typeof given === 'string' && constantTimeEqual(sig(body, offset), given);
}
