import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

/** A random credential of `bytes` bytes (192 bits by default), URL-safe. */
export function randomToken(bytes = 24): string {
  return randomBytes(bytes).toString('base64url');
}

/** How a credential is stored: its SHA-256 as hex, never the credential itself. */
export function hashSecret(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}

/**
 * Equality of two texts in time that does not depend on where they differ. Texts of
 * unequal length are unequal, after a comparison of the same cost.
 */
export function constantTimeEqual(a: string, b: string): boolean {
  const left = Buffer.from(a, 'utf8');
  const right = Buffer.from(b, 'utf8');
  if (left.length !== right.length) {
    timingSafeEqual(left, left);
    return false;
  }
  return timingSafeEqual(left, right);
}
