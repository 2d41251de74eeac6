import { Rejections } from '../errors';

export const TEXT_MEMBERS = [
  'app_name',
  'package_name',
  'soft_id',
  'app_version',
  'ios_version',
  'device_id',
  'imeil',
  'equipment',
  'site_id',
  'agent_id',
  'once_code',
  'userid',
  'login_token',
  'signature',
] as const;
export const INTEGER_MEMBERS = ['ptype', 'timestamp'] as const;

/** Longest accepted public text; real values are short identifiers and versions. */
export const MAX_PUBLIC_TEXT = 256;

export type PublicParams = { [K in (typeof TEXT_MEMBERS)[number]]: string } & {
  [K in (typeof INTEGER_MEMBERS)[number]]: number;
};

/** A request body with its public members checked; the endpoint's own members are left as sent. */
export type SignedBody = PublicParams & Record<string, unknown>;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** How deeply an endpoint's own member may nest lists and objects; real ones are flat. */
export const MAX_MEMBER_DEPTH = 8;

/** Whether `value` nests no deeper than `limit`; stops descending at the limit, so it cannot overflow. */
function nestsWithin(value: unknown, limit: number): boolean {
  if (typeof value !== 'object' || value === null) return true;
  if (limit === 0) return false;
  return Object.values(value).every((member) => nestsWithin(member, limit - 1));
}

/** Checks that a body is a JSON object whose public members are present with their types. */
export function checkShape(body: unknown): SignedBody {
  if (!isObject(body)) throw Rejections.notObject();
  for (const [key, value] of Object.entries(body)) {
    // The signature writes every member out; a deeply nested one would overflow that.
    if (!nestsWithin(value, MAX_MEMBER_DEPTH)) throw Rejections.badMember(key);
  }
  for (const key of TEXT_MEMBERS) {
    const value = body[key];
    if (typeof value !== 'string' || value.length > MAX_PUBLIC_TEXT) throw Rejections.badMember(key);
  }
  for (const key of INTEGER_MEMBERS) {
    if (!Number.isSafeInteger(body[key])) throw Rejections.badMember(key);
  }
  if (body.once_code === '') throw Rejections.badParameter('once_code');
  return body as SignedBody;
}
