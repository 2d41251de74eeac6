import { afterEach, beforeEach, describe, expect, it, jest } from '@jest/globals';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { MyApp } from './myApp';
import { TabPage2 } from './tabPage2';
import { navigator } from '../kit/navigator';
import { pageStack } from '../kit/pageStack';
import { appServices } from '../testing/appServices';
import { clearPageStack, renderView } from '../testing/renderView';

// The home page, the launch view and the consent dialog's check box stand in for any view that
// throws while it draws.
const mockHome = { fails: false };
const mockFails = { launchView: false, checkBox: false };
jest.mock('../catalogue/proHomePage', () => ({
  ProHomePage: () => {
    if (mockHome.fails) throw new Error('home page broke');
    return null;
  },
}));
jest.mock('../platform/launchView', () => ({
  LaunchView: () => {
    if (mockFails.launchView) throw new Error('launch view broke');
    return null;
  },
}));
jest.mock('../kit/checkBox', () => ({
  CheckBox: (props: object) => {
    if (mockFails.checkBox) throw new Error('check box broke');
    const { CheckBox } = jest.requireActual<typeof import('../kit/checkBox')>('../kit/checkBox');
    return <CheckBox {...(props as Parameters<typeof CheckBox>[0])} />;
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

const OFFLINE = 'http://127.0.0.1:1/api/';
const mount = () => renderView(<TabPage2 build={0} />, { services: appServices(OFFLINE) });

beforeEach(() => {
  printed = [];
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void printed.push(args.map(String).join(' ')));
  // React reports each caught error itself as well; that report is not ours to check.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(async () => {
  await clearPageStack();
  mockHome.fails = false;
  Object.assign(mockFails, { launchView: false, checkBox: false });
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

describe('a failure before the tab frame', () => {
  const app = () => renderView(<MyApp makeGraph={() => appServices(OFFLINE)} />);

  it('shows the error view in place of the launch page, and back draws the launch page, which goes on', async () => {
    mockFails.launchView = true;
    await app();
    expect(count('error-view')).toBe(1);
    expect(failures()).toEqual(['页面出错了: launch view broke']);

    mockFails.launchView = false;
    await press('error-back');
    expect(count('launch-page')).toBe(1);
    expect(await screen.findByTestId('consent-dialog')).toBeOnTheScreen();
  });

  it('keeps a consent dialog that throws open: back draws the dialog again, to be answered', async () => {
    mockFails.checkBox = true;
    await app();
    await screen.findByTestId('error-view');
    expect(failures()).toEqual(['页面出错了: check box broke']);

    mockFails.checkBox = false;
    await press('error-back');
    expect(screen.getByTestId('consent-dialog')).toBeOnTheScreen();
    expect(pageStack.entries.map((entry) => [entry.kind, entry.leaving])).toEqual([['dialog', false]]);
  });
});
