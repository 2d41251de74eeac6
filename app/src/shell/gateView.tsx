import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { IDKEY } from './idkey';
import { launchContinuation } from './launchContinuation';
import { LaunchPage } from './launchPage';
import { TabPage2 } from './tabPage2';
import { useStream } from '../kit/streamController';
import { useViewContext } from '../kit/viewContext';
import { offScreenProps } from '../platform/offScreen';

/**
 * Shows the launch page until start-up reports that it is over, then the tab frame. The frame is
 * made behind the launch page while its wait runs, so that the end of start-up only uncovers it.
 * A gate drawn again (after a failure) starts from where start-up is.
 */
export function GateView() {
  const context = useViewContext();
  const { value, count } = useStream(IDKEY.launching(context), !IDKEY.startupOver(context));
  const [prepared, setPrepared] = useState(false);
  const over = value === false;
  return (
    <View style={styles.fill}>
      {prepared || over ? (
        <View style={StyleSheet.absoluteFill} {...offScreenProps(!over)}>
          {/* Every later `false` builds the frame again in the same place; the frame keeps its state. */}
          <TabPage2 build={over ? count : null} />
        </View>
      ) : null}
      {over ? null : (
        <View style={StyleSheet.absoluteFill}>
          <LaunchPage onWaiting={() => setPrepared(true)} onNext={(mode) => launchContinuation(context, mode)} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
