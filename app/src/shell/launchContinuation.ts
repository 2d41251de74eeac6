import type { ViewContext } from '../kit/viewContext';
import { ServiceExt } from '../net/services';
import { analytics } from '../platform/analytics';
import { settings } from '../settings';
import { IDKEY, type LaunchMode } from './idkey';

/**
 * Goes on once consent has been answered. Without consent the run stays basic:
 * no device identifier is read, and neither analytics nor the ad networks start.
 */
export function launchContinuation(context: ViewContext, mode: LaunchMode): void {
  // A launch page drawn again after a failure answers again; the run goes on only once.
  if (!IDKEY.beginLaunch(context, mode)) return;
  ServiceExt.config(context).identityAllowed = mode === 'full';
  // The attempt runs until its first wait before the analytics start begins.
  void IDKEY.loadConfig(context, true);
  if (mode === 'full')
    void analytics.initCommon(settings.umengAppKeyAndroid, settings.umengAppKeyIos, settings.umengChannel);
}
