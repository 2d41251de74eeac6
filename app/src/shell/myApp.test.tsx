import { describe, expect, it, jest } from '@jest/globals';
import * as ReactNative from 'react-native';
import { act, create, type ReactTestRenderer } from 'react-test-renderer';

import { MyApp } from './myApp';

// Native views that cannot exist here; without insets the safe-area provider renders nothing.
jest.mock('../platform/webView', () => ({ PageWebView: () => null }));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);

describe('MyApp', () => {
  it('keeps the status bar dark on light also when the system is in dark mode', async () => {
    jest.useFakeTimers();
    jest.spyOn(ReactNative, 'useColorScheme').mockReturnValue('dark');
    let app: ReactTestRenderer | undefined;
    await act(async () => {
      app = create(<MyApp />);
    });
    const bars = app!.root.findAll((node) => 'barStyle' in node.props);
    expect(bars.map((bar) => bar.props.barStyle)).toEqual(['dark-content']);
    await act(async () => app!.unmount());
    jest.useRealTimers();
  });
});

describe('the app build', () => {
  it('locks no orientation, so the app turns with the phone and runs full size on a tablet', () => {
    const config = jest.requireActual<{ default: { orientation?: string; ios?: { supportsTablet?: boolean } } }>(
      '../../app.config',
    ).default;
    expect([config.orientation ?? 'default', config.ios?.supportsTablet]).toEqual(['default', true]);
  });
});
