import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { IDKEY, type LaunchMode } from './idkey';
import { launchContinuation } from './launchContinuation';
import { LaunchPage } from './launchPage';
import { TabPage2 } from './tabPage2';
import { KeptCatalogue } from '../catalogue/keptCatalogue';
import { useStream } from '../kit/streamController';
import { useViewContext } from '../kit/viewContext';
import { offScreenProps } from '../platform/offScreen';

/**
 * Shows the launch page until start-up reports that it is over, then the tab frame. The frame is
 * made behind the launch page while its wait runs, so that the end of start-up only uncovers it.
 * When the home can be drawn from the lists kept from an earlier run, the frame comes as soon as the
 * launch goes on, and start-up runs behind it. A gate drawn again (after a failure) starts from where
 * start-up is.
 */
export function GateView() {
  const context = useViewContext();
  const { value, count } = useStream(IDKEY.launching(context), !IDKEY.startupOver(context));
  const [kept, setKept] = useState<KeptCatalogue | null>(null);
  const [early, setEarly] = useState(false);
  const over = value === false || early;
  const goOn = (mode: LaunchMode, lists: KeptCatalogue) => {
    launchContinuation(context, mode);
    if (lists.has(0)) setEarly(true);
  };
  return (
    <View style={styles.fill}>
      {kept || over ? (
        <View style={StyleSheet.absoluteFill} {...offScreenProps(!over)}>
          {/* Every later `false` builds the frame again in the same place; the frame keeps its state. */}
          <TabPage2 build={over ? count : null} kept={kept ?? undefined} />
        </View>
      ) : null}
      {over ? null : (
        <View style={StyleSheet.absoluteFill}>
          <LaunchPage onWaiting={setKept} onNext={goOn} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
