/** Ordered parameter map; insertion order is the wire order. */
export type ParamMap = Record<string, unknown>;

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;
/** Left alone by encodeURIComponent, escaped in a query component. */
const SUB_DELIMITERS = /[!'()*]/g;

/** Texts that encode to themselves. */
const PLAIN = /^[A-Za-z0-9\-._~]*$/;

const percent = (char: string) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`;

/**
 * Percent-encodes one query component: letters, digits and "-", ".", "_", "~" stay,
 * a space becomes "+", every other character becomes its UTF-8 bytes as %XX (upper case).
 */
export function encodeQueryComponent(text: string): string {
  // Most keys and values are plain already; one test spares the three passes below.
  if (PLAIN.test(text)) return text;
  let encoded: string;
  try {
    encoded = encodeURIComponent(text);
  } catch {
    // A lone surrogate has no UTF-8 form; like a UTF-8 encoder, send U+FFFD in its place.
    encoded = encodeURIComponent(text.replace(LONE_SURROGATE, '\uFFFD'));
  }
  return encoded.replace(/%20/g, '+').replace(SUB_DELIMITERS, percent);
}

/** The text form of a parameter value: "null" for an absent value, JSON for lists and objects. */
export function valueText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/**
 * key=value pairs in the given key order, keys and values query-encoded (so that a key
 * holding "&" or "=" cannot add a pair), joined by "&".
 */
export function joinPairs(map: ParamMap, keys: readonly string[] = Object.keys(map)): string {
  // One string built in place: this runs for every request a server verifies.
  let joined = '';
  for (const key of keys) {
    if (joined !== '') joined += '&';
    joined += `${encodeQueryComponent(key)}=${encodeQueryComponent(valueText(map[key]))}`;
  }
  return joined;
}
