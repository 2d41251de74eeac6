import { base64OfBytes } from './base64';
import { joinPairs, type ParamMap } from './encoding';
import { md5Hex } from './md5';
import { utf8Bytes } from './utf8';

export const SIGNATURE_KEY = 'signature';
export const SIGNATURE_LENGTH = 16;
/** Where the signature's 16 characters start in the 32-digit digest, unless a deployment sets another. */
export const DEFAULT_SIGNATURE_OFFSET = 8;

/** Standard Base64 of the UTF-8 bytes of a text. */
export const b64 = (text: string): string => base64OfBytes(utf8Bytes(text));

/** MD5 of the UTF-8 bytes of a text as 32 lower-case hex digits. */
export const md5s = (text: string): string => md5Hex(utf8Bytes(text));

/** The signing text: every key but `signature`, sorted by UTF-16 code units, as encoded pairs. */
export function signingText(map: ParamMap): string {
  // Array.prototype.sort without a comparator compares UTF-16 code units.
  const keys = Object.keys(map)
    .filter((key) => key !== SIGNATURE_KEY)
    .sort();
  return joinPairs(map, keys);
}

/** The digest the signature is cut from: the MD5 hex digits of the Base64 of the signing text. */
export type SigningDigest = (signingText: string) => string;

/** The digest in pure JavaScript, as the app computes it on every platform. */
export const scriptDigest: SigningDigest = (text) => md5s(b64(text));

export function sig(map: ParamMap, offset: number = DEFAULT_SIGNATURE_OFFSET, digest = scriptDigest): string {
  if (!Number.isInteger(offset) || offset < 0 || offset > 32 - SIGNATURE_LENGTH) {
    throw new RangeError(`signature offset must be an integer from 0 to ${32 - SIGNATURE_LENGTH}`);
  }
  return digest(signingText(map)).slice(offset, offset + SIGNATURE_LENGTH);
}
