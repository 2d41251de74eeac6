import { useEffect, useLayoutEffect, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { selfiePage, useAddressedPages } from './addressedPages';
import { BottomBar, type TabItem } from './bottomBar';
import { IDKEY } from './idkey';
import { LATER_SCREENS, ProCameraPage, ProMePage } from './laterViews';
import { withdrawConsent } from './withdrawConsent';
import { KeptCatalogue } from '../catalogue/keptCatalogue';
import { ProHomeModel } from '../catalogue/proHomeModel';
import { ProHomePage } from '../catalogue/proHomePage';
import { ViewStyle } from '../catalogue/viewStyle';
import { keepAssetPictures } from '../kit/assets';
import { ErrorBoundary } from '../kit/errorBoundary';
import type { TabIndex } from '../kit/obs';
import { Palette } from '../kit/palette';
import type { StreamController } from '../kit/streamController';
import { useViewContext } from '../kit/viewContext';
import { ServiceExt } from '../net/services';
import { keepAppForOffline } from '../platform/offlineShell';
import { afterPicturesShown } from '../platform/picturesShown';
import { letPicturesGo } from '../platform/pictureTurn';

const TABS: readonly TabItem[] = [
  { index: 0, label: '首页', icon: 'pro/bar1', selectedIcon: 'pro/bar_sel1' },
  { index: 1, label: '相机', icon: 'pro/bar2', selectedIcon: 'pro/bar_sel2' },
  { index: 2, label: '我的', icon: 'pro/bar3', selectedIcon: 'pro/bar_sel3' },
];

/** Runs each step once the pictures on the page, those the step before it asked for among them, are in. */
function eachOncePicturesShown([step, ...rest]: readonly (() => void)[]): void {
  if (step)
    afterPicturesShown(() => {
      step();
      eachOncePicturesShown(rest);
    });
}

/**
 * The home page on a home model of its own, drawn from the kept lists. Its list is asked for as soon as a
 * guest has signed in, on screen or still made ahead behind the launch page, and again at every later
 * build, which asks again for a category that failed meanwhile.
 */
function HomeTab({ build, kept }: { build: number | null; kept: KeptCatalogue }) {
  const context = useViewContext();
  const [model] = useState(() => new ProHomeModel(kept));
  const [mayAsk, setMayAsk] = useState(false);
  useEffect(() => IDKEY.whenCatalogueMayAsk(context, () => setMayAsk(true)), [context]);
  // The home is made ahead, before start-up has read the config: its names are taken at each build,
  // from the config once read, else from the names kept with the lists (a home shown before start-up).
  useLayoutEffect(() => {
    if (build === null) return;
    const titles = ServiceExt.user(context).switches?.indexCategoryConfig;
    if (titles) kept.keepTitles(titles);
    model.nameCategories(titles ?? kept.titles() ?? []);
  }, [model, build, context, kept]);
  // Once the first list has come and its first row is drawn, the pictures held back meanwhile go, those
  // on screen first; then the other screens and their pictures, so as not to take the link from them.
  const [listed, setListed] = useState(false);
  useEffect(
    () =>
      model.subscribe(() => {
        if (model.categories[0]!.viewStyle !== ViewStyle.loading) setListed(true);
      }),
    [model],
  );
  // After the commit that drew the list's first tiles, which have then been asked for.
  useEffect(() => {
    if (!listed) return;
    eachOncePicturesShown([
      () => letPicturesGo('later'),
      () => letPicturesGo('offScreen'),
      () => {
        LATER_SCREENS.forEach((screen) => void screen.preload());
        keepAssetPictures();
        keepAppForOffline();
      },
    ]);
  }, [listed]);
  return <ProHomePage model={model} selfiePage={selfiePage} loadKey={mayAsk ? (build ?? 0) : null} />;
}

/** The selected tab and how many times the selection changed; a tap on the selected tab changes neither. */
function useTabSelection(stream: StreamController<TabIndex>): { index: TabIndex; visit: number } {
  const [selection, setSelection] = useState({ index: 0 as TabIndex, visit: 0 });
  useEffect(
    () =>
      stream.listen((index) =>
        setSelection((previous) => (previous.index === index ? previous : { index, visit: previous.visit + 1 })),
      ),
    [stream],
  );
  return selection;
}

/** The pages and the bar; the page shown follows the tab stream, never a swipe. */
function TabBody({ home }: { home: ReactElement }) {
  const context = useViewContext();
  const obs = ServiceExt.obs(context);
  const { index: value, visit } = useTabSelection(obs.tabStream);
  const showHome = () => obs.tabStream.add(0);
  return (
    <View style={styles.page} testID="tab-frame">
      <View style={styles.pages}>
        <View style={[styles.fill, value !== 0 && styles.hidden]} testID="tab-page-0">
          {/* The home tab has nowhere to go back to: its way back draws it again. */}
          <ErrorBoundary>{home}</ErrorBoundary>
        </View>
        {value === 1 ? (
          <ErrorBoundary key={`camera-${visit}`} onBack={showHome}>
            <ProCameraPage selfiePage={selfiePage} />
          </ErrorBoundary>
        ) : null}
        {value === 2 ? (
          <ErrorBoundary key={`me-${visit}`} onBack={showHome}>
            <ProMePage showAd={IDKEY.showAd(context)} withdrawConsent={() => withdrawConsent(context)} />
          </ErrorBoundary>
        ) : null}
      </View>
      <BottomBar items={TABS} selected={value} onTap={(index) => obs.tabStream.add(index)} />
    </View>
  );
}

/**
 * The main tab frame: home, camera and me over a bottom bar. `build` counts the gate's builds;
 * null while the frame is made ahead, behind the launch page, where it prints nothing. `kept` holds
 * the home's lists of an earlier run.
 */
export function TabPage2({ build, kept = KeptCatalogue.none }: { build: number | null; kept?: KeptCatalogue }) {
  const shown = build !== null;
  useAddressedPages(useViewContext(), shown);
  // The state line comes first, once the frame is on screen; then a build line for every build. Both
  // print in the commit that shows the frame.
  useLayoutEffect(() => {
    if (shown) console.log('_TabState.initState:');
  }, [shown]);
  useLayoutEffect(() => {
    if (build !== null) console.log('_TabState.build:');
  }, [build]);
  // The home keeps its model through rebuilds (start-up succeeding after a failed attempt, or after
  // a home drawn from the kept lists), so that what is on screen does not jump back to the top.
  return <TabBody home={<HomeTab build={build} kept={kept} />} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page },
  pages: { flex: 1 },
  fill: StyleSheet.absoluteFill,
  hidden: { display: 'none' },
});
