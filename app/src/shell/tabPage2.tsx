import { useEffect, useLayoutEffect, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { BottomBar, type TabItem } from './bottomBar';
import { IDKEY } from './idkey';
import { withdrawConsent } from './withdrawConsent';
import { LazySigPage } from '../catalogue/proHomeBarCell';
import { ProHomeModel } from '../catalogue/proHomeModel';
import { ProHomePage } from '../catalogue/proHomePage';
import { LazyImagePage } from '../catalogue/proImageCell';
import { ViewStyle } from '../catalogue/viewStyle';
import { ErrorBoundary } from '../kit/errorBoundary';
import { LazyWebPage } from '../kit/lazyPages';
import { lazyView } from '../kit/lazyView';
import type { PageBuilder } from '../kit/navigator';
import type { TabIndex } from '../kit/obs';
import { Palette } from '../kit/palette';
import type { StreamController } from '../kit/streamController';
import { useViewContext } from '../kit/viewContext';
import { ServiceExt } from '../net/services';
import { afterPicturesShown } from '../platform/picturesShown';

const TABS: readonly TabItem[] = [
  { index: 0, label: '首页', icon: 'pro/bar1', selectedIcon: 'pro/bar_sel1' },
  { index: 1, label: '相机', icon: 'pro/bar2', selectedIcon: 'pro/bar_sel2' },
  { index: 2, label: '我的', icon: 'pro/bar3', selectedIcon: 'pro/bar_sel3' },
];

// What the home's first frame does not need comes in bundles of its own.
const ProCameraPage = lazyView(() => import('./laterScreens').then((module) => module.ProCameraPage));
const ProSelfieAnimePage = lazyView(() => import('./laterScreens').then((module) => module.ProSelfieAnimePage));
const ProMePage = lazyView(() => import('./laterScreens').then((module) => module.ProMePage));
const LATER_SCREENS = [ProCameraPage, ProSelfieAnimePage, ProMePage, LazyImagePage, LazySigPage, LazyWebPage];

/** A new selfie screen; it reads the ad switch when it draws and when it saves. */
const selfiePage: PageBuilder = (context) => <ProSelfieAnimePage showAd={() => IDKEY.showAd(context)} />;

/** The home page on a home model of its own; it loads once it is on screen. */
function HomeTab({ shown }: { shown: boolean }) {
  const context = useViewContext();
  const [model] = useState(() => new ProHomeModel());
  // The home is made ahead, before start-up has read the config: its names are taken as it is shown.
  useLayoutEffect(() => {
    if (shown) model.nameCategories(ServiceExt.user(context).switches?.indexCategoryConfig ?? []);
  }, [model, shown, context]);
  // The other screens load once the home has its first list and its pictures, so as not to take
  // the link from them.
  useEffect(() => {
    let asked = false;
    return model.subscribe(() => {
      if (asked || model.categories[0]!.viewStyle === ViewStyle.loading) return;
      asked = true;
      afterPicturesShown(() => LATER_SCREENS.forEach((screen) => void screen.preload()));
    });
  }, [model]);
  return <ProHomePage model={model} selfiePage={selfiePage} active={shown} />;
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
 * null while the frame is made ahead, behind the launch page, where it neither prints nor loads.
 */
export function TabPage2({ build }: { build: number | null }) {
  const shown = build !== null;
  // The state line comes first, once the frame is on screen; then a build line for every build. Both
  // print in the commit that shows the frame, before the home's first request is logged.
  useLayoutEffect(() => {
    if (shown) console.log('_TabState.initState:');
  }, [shown]);
  useLayoutEffect(() => {
    if (build !== null) console.log('_TabState.build:');
  }, [build]);
  // A rebuild (start-up succeeding after a failed first attempt) gets a new home model and
  // a new home page that loads it, so a category that failed while offline is asked again.
  // The home made ahead is the first build's.
  return <TabBody home={<HomeTab key={build ?? 1} shown={shown} />} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page },
  pages: { flex: 1 },
  fill: StyleSheet.absoluteFill,
  hidden: { display: 'none' },
});
