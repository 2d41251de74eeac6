import { describe, expect, it, jest } from '@jest/globals';
import * as ReactNative from 'react-native';
import { MyApp } from './myApp';
import { renderView } from '../testing/renderView';

describe('MyApp', () => {
  it('keeps the status bar dark on light also when the system is in dark mode', async () => {
    jest.useFakeTimers();
    jest.spyOn(ReactNative, 'useColorScheme').mockReturnValue('dark');
    const entries = jest.spyOn(ReactNative.StatusBar, 'pushStackEntry');
    const { unmount } = await renderView(<MyApp />);
    expect(entries.mock.calls.map(([props]) => props.barStyle)).toEqual(['dark-content']);
    await unmount();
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
