import { useEffect } from 'react';
import { View } from 'react-native';
import { PopAgree } from './consent/popAgree';
import type { LaunchMode } from './idkey';
import { ImageExt } from '../kit/imageExt';
import { Palette } from '../kit/palette';
import { useViewContext } from '../kit/viewContext';
import { ServiceExt } from '../net/services';
import { recordConsent, storedConsent } from '../net/storedConsent';
import { LaunchView } from '../platform/launchView';

const WAIT_MS = 600;

/** The icon page; where a native launch view is registered it shows that instead. */
function IconPage() {
  return (
    <View style={{ flex: 1, backgroundColor: Palette.page, alignItems: 'center', justifyContent: 'center' }}>
      {ImageExt.image('icon', { width: 80, fit: 'contain', borderRadius: 16 })}
    </View>
  );
}

/**
 * Shown until start-up is over. Once, after its first frame: reads the stored consent, waits
 * 600 ms, and asks for consent when none is stored for the agreements in force; then goes on.
 * `onWaiting` is told when the wait begins, so that work can be done behind the page meanwhile.
 */
export function LaunchPage({ onNext, onWaiting }: { onNext: (mode: LaunchMode) => void; onWaiting?: () => void }) {
  const context = useViewContext();
  useEffect(() => {
    void (async () => {
      const db = await ServiceExt.db(context);
      const consent = storedConsent(db);
      const waited = new Promise((resolve) => setTimeout(resolve, WAIT_MS));
      onWaiting?.();
      await waited;
      if (consent === 'current') return onNext('full');
      PopAgree.show(
        context,
        (mode) => {
          // A declined consent is not stored: the next launch asks again.
          if (mode === 'full') recordConsent(db).catch((error: unknown) => console.log(`xy_agree: ${String(error)}`));
          onNext(mode);
        },
        { updated: consent === 'outdated' },
      );
    })();
    // Runs once per page, after its first frame; the gate makes one launch page per start.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <View style={{ flex: 1 }} testID="launch-page">
      <LaunchView fallback={<IconPage />} />
    </View>
  );
}
