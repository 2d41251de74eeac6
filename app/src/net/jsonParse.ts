import { isJsonObject } from '@pelaro/protocol/jsonObject';
import { JsonReadError, kindOf } from './jsonReadError';

// A decoded reply cannot tell 1.0 from 1: every whole number counts as an integer.
const isInteger = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);

const INTEGER_LITERAL = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|([0-9]+))$/;

/** An optional sign, then decimal digits or 0x and hex digits; anything else is a format error. */
function integerLiteral(path: string, text: string): number {
  const match = INTEGER_LITERAL.exec(text);
  const value = match ? Number.parseInt(match[2] ?? match[3] ?? '', match[2] ? 16 : 10) : NaN;
  if (!match || !Number.isSafeInteger(value)) throw new JsonReadError('format', path, 'not an integer literal');
  return match[1] === '-' ? -value : value;
}

/** The raw value at a dotted path; null where a key is missing. */
function _parse(path: string, json: unknown): unknown {
  let current: unknown = json;
  for (const key of path.split('.')) {
    if (current === null || current === undefined) return null;
    if (!isJsonObject(current)) throw new JsonReadError('type', path, `cannot read "${key}" of ${kindOf(current)}`);
    current = Object.prototype.hasOwnProperty.call(current, key) ? current[key] : null;
  }
  return current ?? null;
}

/** An integer, a non-empty integer text ("#RRGGBB" reads as 0xFFRRGGBB), else null. */
function parseInt(path: string, json: unknown): number | null {
  const value = _parse(path, json);
  if (isInteger(value)) return value;
  if (typeof value === 'string' && value !== '') return integerLiteral(path, value.replace('#', '0xff'));
  return null;
}

/** An integer or integer text (at least 1 is true), a boolean, else null. */
function parseBool(path: string, json: unknown): boolean | null {
  const value = _parse(path, json);
  if (typeof value === 'boolean') return value;
  if (isInteger(value)) return value >= 1;
  if (typeof value === 'string') return integerLiteral(path, value) >= 1;
  return null;
}

/** A text, or an integer's decimal text, else null. */
function parseString(path: string, json: unknown): string | null {
  const value = _parse(path, json);
  if (typeof value === 'string') return value;
  if (isInteger(value)) return String(value);
  return null;
}

/** The list at the path itself (not a copy), or a new empty list. */
function parseList(path: string, json: unknown): unknown[] {
  const value = _parse(path, json);
  return Array.isArray(value) ? value : [];
}

/** Reads one value out of a decoded reply by a dotted path ("data.list"). */
export const JsonParse = { _parse, parseInt, parseBool, parseString, parseList } as const;
