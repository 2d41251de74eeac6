const hex = (byte: number): string => byte.toString(16).padStart(2, '0');

/**
 * A random version-4 UUID as 32 lower-case hex digits without "-". Uses getRandomValues,
 * which browsers offer also outside secure contexts (unlike randomUUID).
 */
export function randomId(): string {
  const bytes = Array.from(globalThis.crypto.getRandomValues(new Uint8Array(16)));
  return bytes
    .map((byte, index) => (index === 6 ? (byte & 0x0f) | 0x40 : index === 8 ? (byte & 0x3f) | 0x80 : byte))
    .map(hex)
    .join('');
}
