import { afterEach, beforeEach, describe, expect, it, jest } from '@jest/globals';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { act, create, type ReactTestRenderer } from 'react-test-renderer';

import { navigator } from '../kit/navigator';
import { pageStack } from '../kit/pageStack';
import { StackHost } from '../kit/stackHost';
import { ViewContextProvider } from '../kit/viewContext';
import { appServices } from '../testing/appServices';
import { TabPage2 } from './tabPage2';

// The home page stands in for any screen that throws while it draws.
const mockHome = { fails: false };
jest.mock('../catalogue/proHomePage', () => ({
  ProHomePage: () => {
    if (mockHome.fails) throw new Error('home page broke');
    return null;
  },
}));

const METRICS = { frame: { x: 0, y: 0, width: 375, height: 812 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

function BrokenPage(): never {
  throw new Error('detail page broke');
}

let app: ReactTestRenderer;
let printed: string[];

const nodes = (testID: string) =>
  app.root.findAll((node) => node.props.testID === testID && typeof node.type === 'string');
function press(testID: string) {
  const { onPress } = app.root.findAll((node) => node.props.testID === testID && 'onPress' in node.props)[0]!.props;
  return act(() => (typeof onPress === 'function' ? onPress() : undefined));
}
const hidden = (testID: string) =>
  StyleSheet.flatten(nodes(testID)[0]!.props.style as StyleProp<ViewStyle>).display === 'none';
const failures = () => printed.filter((line) => line.startsWith('页面出错了'));

async function mount() {
  await act(() => {
    app = create(
      <SafeAreaProvider initialMetrics={METRICS}>
        <ViewContextProvider services={appServices('http://127.0.0.1:1/api/')}>
          <StackHost root={<TabPage2 build={0} />} onRoutes={() => undefined} />
        </ViewContextProvider>
      </SafeAreaProvider>,
    );
  });
}

beforeEach(() => {
  printed = [];
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void printed.push(args.map(String).join(' ')));
  // React reports each caught error itself as well; that report is not ours to check.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  act(() => app.unmount());
  for (const entry of pageStack.entries) pageStack.remove(entry.key);
  mockHome.fails = false;
  jest.restoreAllMocks();
});

describe('a screen that throws while drawing', () => {
  it('shows the error view in its pushed page, logs once, and back closes the page over a working frame', async () => {
    await mount();
    await act(() => void navigator.push(() => <BrokenPage />));
    expect([nodes('error-view').length, nodes('tab-frame').length]).toEqual([1, 1]);
    expect(failures()).toEqual(['页面出错了: detail page broke']);

    await press('error-back');
    expect(pageStack.entries.map((entry) => entry.leaving)).toEqual([true]);
  });

  it('shows the error view in its tab only: the bar still switches tabs, and back draws the tab again', async () => {
    mockHome.fails = true;
    await mount();
    expect([nodes('error-view').length, nodes('tab-frame').length]).toEqual([1, 1]);

    await press('tab-2');
    expect(hidden('tab-page-0')).toBe(true);

    await press('tab-0');
    expect(hidden('tab-page-0')).toBe(false);
    mockHome.fails = false;
    await press('error-back');
    expect(nodes('error-view')).toEqual([]);
    expect(failures()).toEqual(['页面出错了: home page broke']);
  });
});
