import { hash } from 'node:crypto';
import { SIGNATURE_KEY, sig, type SigningDigest } from '@pelaro/protocol';
import { constantTimeEqual } from '../shared/secrets';

/** The same digest as the app's, from Node's own Base64 and MD5 (one-shot: no hash object per request). */
const nativeDigest: SigningDigest = (text) => hash('md5', Buffer.from(text, 'utf8').toString('base64'), 'hex');

/** Whether a request body's `signature` is the signature of all its other members. */
export function verifySignature(body: Record<string, unknown>, offset: number): boolean {
  const given = body[SIGNATURE_KEY];
  return typeof given === 'string' && constantTimeEqual(sig(body, offset, nativeDigest), given);
}
