import { IDKEY } from './idkey';
import type { ViewContext } from '../kit/viewContext';
import { ServiceExt } from '../net/services';

/**
 * Stops what consent allowed, at once: no more ads nor ad-network starts, no device identifier in any
 * later request, the stored one removed. The next launch asks again. SDKs already registered in this
 * run stay loaded until the app ends: they cannot be unregistered.
 */
export async function withdrawConsent(context: ViewContext): Promise<void> {
  IDKEY.withdrawConsent(context);
  const db = await ServiceExt.db(context);
  await Promise.all([ServiceExt.config(context).withdrawIdentity(), db.put('xy_agree', false)]);
}
