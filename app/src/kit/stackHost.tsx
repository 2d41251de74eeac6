import { useEffect, useMemo, useRef, useState, type ReactElement, type RefObject } from 'react';
import { Animated, Easing, Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import { ErrorBoundary } from './errorBoundary';
import { entryNavigator } from './navigator';
import { useModel } from './observable';
import { addressPath } from './pageAddress';
import { pageStack, type PageBuilder, type StackEntry } from './pageStack';
import { Palette } from './palette';
import { useViewContext, ViewContextScope } from './viewContext';
import { useEdgeSwipe } from '../platform/edgeSwipe';
import { offScreenProps } from '../platform/offScreen';
import { focusInto } from '../platform/pageFocus';
import { onEscape, onSystemBack, setBackStack } from '../platform/systemBack';

const ENTER_MS = 300;
const EXIT_MS = 250;
const useNativeDriver = Platform.OS !== 'web';

/** A pushed page, built once on its first draw with the context of its entry. */
function BuiltPage({ build }: { build: PageBuilder }) {
  const context = useViewContext();
  const [page] = useState<ReactElement>(() => build(context));
  return page;
}

/**
 * Focus moves into the entry when it opens and goes back to what opened it when it starts to
 * leave, once the page below is no longer inert.
 */
function useEntryFocus(leaving: boolean): RefObject<View | null> {
  const card = useRef<View>(null);
  const giveBack = useRef<(() => void) | null>(null);
  useEffect(() => {
    giveBack.current = focusInto(card.current);
  }, []);
  useEffect(() => {
    if (leaving) giveBack.current?.();
  }, [leaving]);
  return card;
}

/** One pushed page, dialog or sheet: built once, kept while covered, animated in and out. */
function StackCard({ entry, covered }: { entry: StackEntry; covered: boolean }) {
  const context = useViewContext();
  const card = useEntryFocus(entry.leaving);
  const { width } = useWindowDimensions();
  const [progress] = useState(() => new Animated.Value(0));
  // The entry's own context: its `pop` closes this entry, not whatever lies on top.
  const own = useMemo(() => ({ ...context, nav: entryNavigator(entry.key) }), [context, entry.key]);
  // iOS: a drag from the left edge pulls the page away and goes back when pulled far or fast enough.
  const edgeSwipe = useEdgeSwipe({
    progress,
    width,
    enabled: entry.kind === 'page' && Platform.OS === 'ios',
    onPulledBack: () => pageStack.close(entry.key),
  });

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
      ref={card}
      style={[StyleSheet.absoluteFill, motion]}
      pointerEvents={entry.leaving ? 'none' : 'auto'}
      {...offScreenProps(covered)}
      {...edgeSwipe}
    >
      <ViewContextScope value={own}>
        <ErrorBoundary onBack={() => own.nav.pop()}>
          <BuiltPage build={entry.build} />
        </ErrorBoundary>
      </ViewContextScope>
    </Animated.View>
  );
}

/**
 * The root page with the pushed pages, dialogs and sheets above it; the system's back and Escape
 * close the top one. Only the top one can be reached: the others are out of focus and hidden.
 */
export function StackHost({ root, onRoutes }: { root: ReactElement; onRoutes: (keys: readonly string[]) => void }) {
  const { entries } = useModel(pageStack);
  const shown = entries.filter((entry) => !entry.leaving);
  const top = shown.at(-1);
  const routeKeys = shown.map((entry) => entry.key).join(' ');

  useEffect(() => onRoutes(['root', ...(routeKeys ? routeKeys.split(' ') : [])]), [routeKeys, onRoutes]);
  useEffect(() => onSystemBack(() => pageStack.back()), []);
  useEffect(() => onEscape(() => pageStack.back()), []);
  // Kept in step at every change, before anything else runs: a back action that closes
  // nothing (a dialog's) must find the depth it left unchanged.
  useEffect(() => {
    const follow = () =>
      setBackStack(pageStack.shown.map((entry) => (entry.address ? addressPath(entry.address) : null)));
    follow();
    return pageStack.subscribe(follow);
  }, []);

  return (
    <View style={styles.fill}>
      <View style={StyleSheet.absoluteFill} {...offScreenProps(Boolean(top))}>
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
});
