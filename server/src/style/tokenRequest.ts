import type { StyleErrorReply } from '@pelaro/protocol';

import { constantTimeEqual } from '../secrets';
import type { Settings } from '../settings';

export interface TokenQuery {
  grant_type?: unknown;
  client_id?: unknown;
  client_secret?: unknown;
}

export const styleError = (error: string, error_description: string): StyleErrorReply => ({ error, error_description });

/** A query value as one text; a repeated or missing parameter counts as none. */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * Checks a token request against the key pair the app is built with: the platform's
 * status and error reply, or null when it passes.
 */
export function rejectTokenRequest(
  query: TokenQuery,
  settings: Pick<Settings, 'styleApiKey' | 'styleSecretKey'>,
): { status: number; reply: StyleErrorReply } | null {
  if (text(query.grant_type) !== 'client_credentials') {
    return {
      status: 400,
      reply: styleError('unsupported_grant_type', 'The authorization grant type is not supported'),
    };
  }
  // Both are compared, whatever the first gives, so the time taken tells nothing about either.
  const knownId = constantTimeEqual(text(query.client_id), settings.styleApiKey);
  const knownSecret = constantTimeEqual(text(query.client_secret), settings.styleSecretKey);
  // One answer for either, so that a caller cannot find a valid client id by trying.
  if (!(knownId && knownSecret))
    return { status: 401, reply: styleError('invalid_client', 'Client authentication failed') };
  return null;
}
