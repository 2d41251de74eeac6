import { afterEach, beforeEach, describe, expect, it, jest } from '@jest/globals';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigator } from '../kit/navigator';
import { pageStack } from '../kit/pageStack';
import { netServices } from '../net/testing/netServices';
import { clearPageStack, renderView } from '../testing/renderView';
import { TabPage2 } from './tabPage2';

// The home page stands in for any screen that throws while it draws.
const mockHome = { fails: false };
jest.mock('../catalogue/proHomePage', () => ({
  ProHomePage: () => {
    if (mockHome.fails) throw new Error('home page broke');
    return null;
  },
}));

function BrokenPage(): never {
  throw new Error('detail page broke');
}

let printed: string[];

const ALL = { includeHiddenElements: true };
const count = (testID: string) => screen.queryAllByTestId(testID, ALL).length;
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const failures = () => printed.filter((line) => line.startsWith('页面出错了'));

const mount = () => renderView(<TabPage2 build={0} />, { services: netServices('http://127.0.0.1:1/api/') });

beforeEach(() => {
  printed = [];
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void printed.push(args.map(String).join(' ')));
  // React reports each caught error itself as well; that report is not ours to check.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(async () => {
  await clearPageStack();
  mockHome.fails = false;
  jest.restoreAllMocks();
});

describe('a screen that throws while drawing', () => {
  it('shows the error view in its pushed page, logs once, and back closes the page over a working frame', async () => {
    await mount();
    await act(() => void navigator.push(() => <BrokenPage />));
    expect([count('error-view'), count('tab-frame')]).toEqual([1, 1]);
    expect(failures()).toEqual(['页面出错了: detail page broke']);

    await press('error-back');
    expect(pageStack.entries.map((entry) => entry.leaving)).toEqual([true]);
  });

  it('shows the error view in its tab only: the bar still switches tabs, and back draws the tab again', async () => {
    mockHome.fails = true;
    await mount();
    expect([count('error-view'), count('tab-frame')]).toEqual([1, 1]);

    await press('tab-2');
    expect(screen.getByTestId('tab-page-0', ALL)).not.toBeVisible();

    await press('tab-0');
    expect(screen.getByTestId('tab-page-0')).toBeVisible();
    mockHome.fails = false;
    await press('error-back');
    expect(count('error-view')).toBe(0);
    expect(failures()).toEqual(['页面出错了: home page broke']);
  });
});
