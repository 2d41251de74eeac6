import { isJsonObject } from '@pelaro/protocol/jsonObject';

/** Words that make a member a credential wherever they stand in its name; so does any word ending in these. */
const SECRET_WORDS = new Set(['password', 'passwd']);
const SECRET_ENDINGS = ['token', 'secret'];
/** Names whose last word alone says nothing ("key"), secret only as a whole. */
const SECRET_NAMES = new Set(['sessionkey', 'apikey', 'secretkey', 'privatekey', 'accesskey']);

/** The words of a member name: split at separators and lower-to-upper case steps, lower-cased. */
const wordsOf = (key: string): string[] =>
  key
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .toLowerCase()
    .split(/[^a-z0-9]+/)
    .filter((word) => word !== '');

/**
 * Whether a member holds a credential: "usertoken", "user_token", "userToken", "TOKEN",
 * "client_secret", "Session-Key" all do.
 */
export function isSecretName(key: string): boolean {
  const known = verdicts.get(key);
  if (known !== undefined) return known;
  const words = wordsOf(key);
  const secret =
    SECRET_NAMES.has(words.join('')) ||
    words.some((word) => SECRET_WORDS.has(word) || SECRET_ENDINGS.some((ending) => word.endsWith(ending)));
  // A list reply repeats the same few member names thousands of times; a slow phone feels each split.
  if (verdicts.size >= MAX_VERDICTS) verdicts.clear();
  verdicts.set(key, secret);
  return secret;
}

const verdicts = new Map<string, boolean>();
const MAX_VERDICTS = 1000;

/** How deep a logged reply is written out; deeper values print as this marker. */
export const LOGGED_DEPTH = 32;
const TOO_DEEP = '…';

/** A copy of a decoded JSON value without its credential members, cut off below `depth` levels. */
export function withoutSecrets(value: unknown, depth = LOGGED_DEPTH): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (depth === 0) return TOO_DEEP;
  if (Array.isArray(value)) return value.map((member) => withoutSecrets(member, depth - 1));
  if (!isJsonObject(value)) return value;
  const copy: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(value)) {
    if (!isSecretName(key)) {
      Object.defineProperty(copy, key, { value: withoutSecrets(member, depth - 1), enumerable: true });
    }
  }
  return copy;
}

/**
 * The printable text of a reply: decoded JSON, or a text body that holds JSON, is written
 * back as JSON without its secrets; any other text as it stands.
 */
export function replyText(reply: unknown): string {
  if (typeof reply !== 'string') return JSON.stringify(withoutSecrets(reply)) ?? String(reply);
  try {
    return JSON.stringify(withoutSecrets(JSON.parse(reply)));
  } catch {
    return reply;
  }
}

/** A URL up to its query: the query may carry a token. */
export const withoutQuery = (url: string): string => url.split('?', 1)[0] ?? url;
