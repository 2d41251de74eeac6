import {
  INTEGER_PARAM_NAMES,
  LOGIN_PARAM_NAMES,
  SIGNATURE_KEY,
  isJsonObject,
  TEXT_PARAM_NAMES,
  type LoginParams,
  type PublicParams,
} from '@pelaro/protocol';
import { Rejections } from '../shared/errors';

/** The members every signed body carries as texts, and as integers. */
export const TEXT_MEMBERS = [...TEXT_PARAM_NAMES, ...LOGIN_PARAM_NAMES, SIGNATURE_KEY] as const;
export const INTEGER_MEMBERS = INTEGER_PARAM_NAMES;

/** Longest accepted public text; real values are short identifiers and versions. */
export const MAX_PUBLIC_TEXT = 256;

/** A request body with its public members checked; the endpoint's own members are left as sent. */
export type SignedBody = PublicParams & LoginParams & { [SIGNATURE_KEY]: string } & Record<string, unknown>;

/** How deeply an endpoint's own member may nest lists and objects; real ones are flat. */
export const MAX_MEMBER_DEPTH = 8;

/** Whether `value` nests no deeper than `limit`; stops descending at the limit, so it cannot overflow. */
function nestsWithin(value: unknown, limit: number): boolean {
  if (typeof value !== 'object' || value === null) return true;
  if (limit === 0) return false;
  return Object.values(value).every((member) => nestsWithin(member, limit - 1));
}

/** C0 controls and DEL: no identifier holds one, and PostgreSQL refuses a NUL in any text. */
const CONTROL_CHARACTER = /[\u0000-\u001f\u007f]/;
/**
 * A surrogate without its pair: UTF-8 cannot carry one, so PostgreSQL would receive U+FFFD
 * in its place and take distinct ids for one.
 */
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;

/** Rejects the first public member that is missing or of another type. */
function assertPublicMembers(body: Record<string, unknown>): asserts body is SignedBody {
  for (const key of TEXT_MEMBERS) {
    const value = body[key];
    if (typeof value !== 'string' || value.length > MAX_PUBLIC_TEXT) throw Rejections.badMember(key);
  }
  for (const key of INTEGER_MEMBERS) {
    if (!Number.isSafeInteger(body[key])) throw Rejections.badMember(key);
  }
}

/**
 * Checks that a body is a JSON object whose public members are present with their types.
 * Written by hand rather than as a route schema: Fastify's validation would coerce and strip
 * the body before the signature is checked, and the signature covers the body as sent.
 */
export function checkShape(body: unknown): SignedBody {
  if (!isJsonObject(body)) throw Rejections.notObject();
  for (const [key, value] of Object.entries(body)) {
    // The signature writes every member out; a deeply nested one would overflow that.
    if (!nestsWithin(value, MAX_MEMBER_DEPTH)) throw Rejections.badMember(key);
    // Refused here, before a store sees it.
    if (typeof value === 'string' && (CONTROL_CHARACTER.test(value) || LONE_SURROGATE.test(value)))
      throw Rejections.badParameter(key);
  }
  assertPublicMembers(body);
  if (body.once_code === '') throw Rejections.badParameter('once_code');
  return body;
}
