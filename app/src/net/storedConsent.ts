import { POLICY_VERSION, type PolicyVersion } from '@pelaro/protocol/policyVersion';
import type { LocalStore } from './localStore';

/** What the stored consent means for this launch: none, given to an older version, or to the one in force. */
export type StoredConsent = 'none' | 'outdated' | 'current';

/** A consent stored before versions were recorded was given to the first version. */
const FIRST_VERSION = 1;
const NOT_RECORDED = 0;

export function storedConsent(db: LocalStore, current: PolicyVersion = POLICY_VERSION): StoredConsent {
  if (db.get('xy_agree', false) !== true) return 'none';
  const recorded = db.get('xy_agree_version', NOT_RECORDED);
  const version = recorded === NOT_RECORDED ? FIRST_VERSION : recorded;
  // A version no build writes is not a consent to anything.
  if (!Number.isInteger(version) || version < FIRST_VERSION) return 'none';
  return version < current.version ? 'outdated' : 'current';
}

/** Stores a consent to the version in force; the flag goes last, so a half-written record still asks again. */
export async function recordConsent(db: LocalStore, current: PolicyVersion = POLICY_VERSION): Promise<void> {
  await Promise.all([db.put('xy_agree_version', current.version), db.put('xy_agree_date', current.date)]);
  await db.put('xy_agree', true);
}
