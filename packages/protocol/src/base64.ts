const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
/** 1 at the char codes of the standard alphabet. */
const IN_ALPHABET = new Uint8Array(128);
for (let i = 0; i < ALPHABET.length; i += 1) IN_ALPHABET[ALPHABET.charCodeAt(i)] = 1;

/**
 * Whether a text is standard Base64 ("+" and "/", filled up with "=" to a multiple of four).
 * One pass over the char codes: a regular expression over a picture of a few MB overflows the stack.
 */
export function isStandardBase64(text: string): boolean {
  if (text.length % 4 !== 0) return false;
  let end = text.length;
  if (text.endsWith('==')) end -= 2;
  else if (text.endsWith('=')) end -= 1;
  for (let i = 0; i < end; i += 1) {
    if (IN_ALPHABET[text.charCodeAt(i)] !== 1) return false;
  }
  return true;
}
