import { isJsonObject } from './jsonReadError';

/** Members never printed, at any depth of a logged reply. */
const SECRET_MEMBERS = new Set([
  'usertoken',
  'access_token',
  'login_token',
  'refresh_token',
  'session_key',
  'session_secret',
]);

/** A copy of a decoded JSON value without its credential members. */
export function withoutSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutSecrets);
  if (!isJsonObject(value)) return value;
  const copy: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(value)) {
    if (!SECRET_MEMBERS.has(key)) Object.defineProperty(copy, key, { value: withoutSecrets(member), enumerable: true });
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
