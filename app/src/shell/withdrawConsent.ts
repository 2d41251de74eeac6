import { IDKEY } from './idkey';
import type { ViewContext } from '../kit/viewContext';
import { ServiceExt } from '../net/services';

/** Stops what consent allowed for the rest of the run, and makes the next launch ask again. */
export async function withdrawConsent(context: ViewContext): Promise<void> {
  IDKEY.withdrawConsent(context);
  const db = await ServiceExt.db(context);
  await db.put('xy_agree', false);
}
