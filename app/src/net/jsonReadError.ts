import type { JsonObject } from '@pelaro/protocol/jsonObject';

/** `type`: a value of the wrong kind on the way or at the end; `format`: a text that is not an integer. */
export type JsonReadErrorKind = 'type' | 'format';

/** A reply that cannot be read as its reader expects. The message names the path, never the value. */
export class JsonReadError extends Error {
  override readonly name = 'JsonReadError';

  constructor(
    readonly kind: JsonReadErrorKind,
    readonly path: string,
    detail: string,
  ) {
    super(`${path}: ${detail}`);
  }
}

export function kindOf(value: unknown): string {
  if (value === null || value === undefined) return 'none';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'number') return Number.isInteger(value) ? 'an integer' : 'a real number';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

/** A member that must be a text when present; missing or null gives null. `path` names it in an error. */
export function optionalText(object: JsonObject, key: string, path: string = key): string | null {
  const value = Object.prototype.hasOwnProperty.call(object, key) ? object[key] : null;
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  throw new JsonReadError('type', path, `expected a text, found ${kindOf(value)}`);
}
