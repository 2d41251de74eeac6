/** 1 for each character of the standard Base64 alphabet, by its code. */
const ALPHABET = new Uint8Array(128);
for (const char of 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/') ALPHABET[char.charCodeAt(0)] = 1;
const PAD = 61; // "="

/**
 * Whether `text` is standard Base64 with its "=" padding (groups of four, "+" and "/").
 * One pass over the characters: a regular expression over a picture-sized text
 * overflows the stack.
 */
export function isStandardBase64(text: string): boolean {
  if (text.length % 4 !== 0) return false;
  let end = text.length;
  if (end > 0 && text.charCodeAt(end - 1) === PAD) end -= text.charCodeAt(end - 2) === PAD ? 2 : 1;
  // A group keeps at least two characters of data, so "A===" and "====" are not Base64.
  if (text.length - end > 0 && end % 4 < 2) return false;
  for (let index = 0; index < end; index += 1) {
    if (ALPHABET[text.charCodeAt(index)] !== 1) return false;
  }
  return true;
}
