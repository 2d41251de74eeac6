import { useEffect, useState, type ReactElement } from 'react';
import { Animated, Easing, PanResponder, Platform, StyleSheet, useWindowDimensions, View } from 'react-native';

import { onSystemBack } from '../platform/systemBack';
import { ErrorBoundary } from './errorBoundary';
import { useModel } from './observable';
import { pageStack, type PageBuilder, type StackEntry } from './pageStack';
import { Palette } from './palette';
import { useViewContext } from './viewContext';

const ENTER_MS = 300;
const EXIT_MS = 250;
const EDGE_WIDTH = 20;
const useNativeDriver = Platform.OS !== 'web';

/** iOS: a drag from the left edge pulls the page away and goes back when pulled far or fast enough. */
function EdgeSwipe({ progress, width }: { progress: Animated.Value; width: number }) {
  const [responder] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_event, gesture) => gesture.dx > 5 && Math.abs(gesture.dx) > Math.abs(gesture.dy),
      onPanResponderMove: (_event, gesture) => progress.setValue(1 - Math.max(0, gesture.dx) / width),
      onPanResponderRelease: (_event, gesture) => {
        if (gesture.dx > width / 3 || gesture.vx > 0.5) pageStack.pop();
        else Animated.spring(progress, { toValue: 1, useNativeDriver, bounciness: 0 }).start();
      },
      onPanResponderTerminate: () => Animated.spring(progress, { toValue: 1, useNativeDriver, bounciness: 0 }).start(),
    }),
  );
  return <View style={styles.edge} {...responder.panHandlers} />;
}

/** A pushed page, built once on its first draw. */
function BuiltPage({ build }: { build: PageBuilder }) {
  const context = useViewContext();
  const [page] = useState<ReactElement>(() => build(context));
  return page;
}

/** One pushed page or dialog: built once, kept while covered, animated in and out. */
function StackCard({ entry, covered }: { entry: StackEntry; covered: boolean }) {
  const { width } = useWindowDimensions();
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    Animated.timing(progress, {
      toValue: 1,
      duration: ENTER_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver,
    }).start();
  }, [progress]);
  useEffect(() => {
    if (!entry.leaving) return;
    Animated.timing(progress, {
      toValue: 0,
      duration: EXIT_MS,
      easing: Easing.in(Easing.cubic),
      useNativeDriver,
    }).start(() => pageStack.remove(entry.key));
  }, [entry.leaving, entry.key, progress]);

  const motion =
    entry.kind === 'page'
      ? {
          backgroundColor: Palette.page,
          transform: [{ translateX: progress.interpolate({ inputRange: [0, 1], outputRange: [width, 0] }) }],
        }
      : { opacity: progress };
  return (
    <Animated.View
      style={[StyleSheet.absoluteFill, motion]}
      pointerEvents={entry.leaving ? 'none' : 'auto'}
      aria-hidden={covered}
      importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
    >
      {/* Only the top page can be tapped, so the error view's way back pops the failed page. */}
      <ErrorBoundary onBack={() => pageStack.pop()}>
        <BuiltPage build={entry.build} />
      </ErrorBoundary>
      {entry.kind === 'page' && Platform.OS === 'ios' ? <EdgeSwipe progress={progress} width={width} /> : null}
    </Animated.View>
  );
}

/** The root page with the pushed pages and dialogs above it; Android's back closes the top one. */
export function StackHost({ root, onRoutes }: { root: ReactElement; onRoutes: (keys: readonly string[]) => void }) {
  const { entries } = useModel(pageStack);
  const shown = entries.filter((entry) => !entry.leaving);
  const top = shown.at(-1);
  const routeKeys = shown.map((entry) => entry.key).join(' ');

  useEffect(() => onRoutes(['root', ...(routeKeys ? routeKeys.split(' ') : [])]), [routeKeys, onRoutes]);
  useEffect(() => onSystemBack(() => pageStack.back()), []);

  return (
    <View style={styles.fill}>
      <View
        style={StyleSheet.absoluteFill}
        aria-hidden={Boolean(top)}
        importantForAccessibility={top ? 'no-hide-descendants' : 'auto'}
      >
        {root}
      </View>
      {entries.map((entry) => (
        <StackCard key={entry.key} entry={entry} covered={entry !== top && !entry.leaving} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  edge: { position: 'absolute', left: 0, top: 0, bottom: 0, width: EDGE_WIDTH },
});
