import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { askConsent, preloadConsent } from './consent/askConsent';
import type { LaunchMode } from './idkey';
import { KeptCatalogue } from '../catalogue/keptCatalogue';
import { ImageExt } from '../kit/imageExt';
import { Palette } from '../kit/palette';
import { useViewContext } from '../kit/viewContext';
import { ServiceExt } from '../net/services';
import { recordConsent, storedConsent } from '../net/storedConsent';
import { LaunchView } from '../platform/launchView';
import { waitFromLaunchLook } from '../platform/launchWait';
import { holdPictures } from '../platform/pictureTurn';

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
 * Shown until start-up is over. Once, after its first frame: waits 600 ms while it reads the stored
 * consent (and the home's kept lists beside it), and asks for consent when none is stored for the
 * agreements in force; then goes on.
 * `onWaiting` is told when the wait begins, so that work can be done behind the page meanwhile.
 */
export function LaunchPage({
  onNext,
  onWaiting,
}: {
  onNext: (mode: LaunchMode, kept: KeptCatalogue) => void;
  onWaiting?: (kept: KeptCatalogue) => void;
}) {
  const context = useViewContext();
  // Beneath the consent dialog the page is left empty: on a tall screen the icon would show below the card.
  const [asking, setAsking] = useState(false);
  useEffect(() => {
    void (async () => {
      // The wait runs from the first frame, while the store is read, not after it.
      const waited = waitFromLaunchLook(WAIT_MS);
      const [db, kept] = await Promise.all([ServiceExt.db(context), KeptCatalogue.open()]);
      const consent = storedConsent(db);
      // A user may agree the moment the dialog shows: the home made ahead behind it keeps its pictures
      // until the sign-in, the start-up requests and the first row of the home have had the link.
      if (consent !== 'current') holdPictures();
      onWaiting?.(kept);
      // The dialog's code comes during the wait; the icon stays until the dialog can be drawn.
      const dialogCode = consent === 'current' ? null : preloadConsent();
      await waited;
      if (consent === 'current') return onNext('full', kept);
      await dialogCode;
      askConsent(
        context,
        (mode) => {
          // A declined consent is not stored: the next launch asks again.
          if (mode === 'full') recordConsent(db).catch((error: unknown) => console.log(`xy_agree: ${String(error)}`));
          onNext(mode, kept);
        },
        { updated: consent === 'outdated' },
      );
      setAsking(true);
    })();
    // Runs once per page, after its first frame; the gate makes one launch page per start.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <View style={{ flex: 1, backgroundColor: Palette.page }} testID="launch-page">
      <View style={{ flex: 1, display: asking ? 'none' : 'flex' }}>
        <LaunchView fallback={<IconPage />} />
      </View>
    </View>
  );
}
