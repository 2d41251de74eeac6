/** A parameter value as it travels in a request map. */
export type ParamValue = string | number | boolean | null | undefined | readonly unknown[] | { readonly [key: string]: unknown };

/** Ordered parameter map; insertion order is the wire order. */
export type ParamMap = Record<string, unknown>;

const UNRESERVED = /[A-Za-z0-9\-._~]/;

/**
 * Percent-encodes one query component: unreserved characters stay, a space
 * becomes "+", every other character becomes its UTF-8 bytes as %XX (upper case).
 */
export function encodeQueryComponent(text: string): string {
  let out = '';
  for (const char of text) {
    if (char === ' ') out += '+';
    else if (UNRESERVED.test(char)) out += char;
    else {
      for (const byte of new TextEncoder().encode(char)) {
        out += '%' + byte.toString(16).toUpperCase().padStart(2, '0');
      }
    }
  }
  return out;
}

/** The text form of a parameter value: "null" for an absent value, JSON for lists and objects. */
export function valueText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** key=value pairs in the given key order, each value query-encoded, joined by "&". */
export function joinPairs(map: ParamMap, keys: readonly string[] = Object.keys(map)): string {
  return keys.map((key) => `${key}=${encodeQueryComponent(valueText(map[key]))}`).join('&');
}
