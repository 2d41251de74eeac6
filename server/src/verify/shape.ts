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

/** Checks that a body is a JSON object whose public members are present with their types. */
export function checkShape(body: unknown): SignedBody {
  if (!isObject(body)) throw Rejections.notObject();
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
