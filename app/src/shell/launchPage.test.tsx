import { afterEach, describe, expect, it, jest } from '@jest/globals';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { POLICY_VERSION } from '@pelaro/protocol/policyVersion';
import type { LaunchMode } from './idkey';
import { LaunchPage } from './launchPage';
import type { LocalStoreSchema } from '../net/localStore';
import { appServices } from '../testing/appServices';
import { clearPageStack, renderView } from '../testing/renderView';

const OFFLINE = 'http://127.0.0.1:1/api/';
const CURRENT = { xy_agree: true, xy_agree_version: POLICY_VERSION.version, xy_agree_date: POLICY_VERSION.date };

afterEach(async () => {
  await clearPageStack();
  jest.useRealTimers();
});

const press = (testID: string) => act(async () => void fireEvent.press(screen.getByTestId(testID)));

async function launch(stored: Partial<LocalStoreSchema>) {
  jest.useFakeTimers();
  const services = appServices(OFFLINE);
  for (const [key, value] of Object.entries(stored))
    await services.box.put(key as keyof LocalStoreSchema, value as never);
  const modes: LaunchMode[] = [];
  await renderView(<LaunchPage onNext={(mode) => modes.push(mode)} />, { services });
  await act(async () => void (await jest.advanceTimersByTimeAsync(700)));
  return { services, modes };
}

describe('the launch page reads the stored consent', () => {
  it.each<[string, Partial<LocalStoreSchema>, 'dialog' | 'updated dialog' | 'goes on']>([
    ['no consent', {}, 'dialog'],
    ['declined or withdrawn', { xy_agree: false }, 'dialog'],
    ['withdrawn after an agreement to the version in force', { ...CURRENT, xy_agree: false }, 'dialog'],
    ['an agreement stored before versions were (the first version)', { xy_agree: true }, 'updated dialog'],
    [
      'an agreement to an older version',
      { ...CURRENT, xy_agree_version: POLICY_VERSION.version - 1 },
      'updated dialog',
    ],
    ['an agreement to the version in force', CURRENT, 'goes on'],
    ['a version no build writes', { ...CURRENT, xy_agree_version: 1.5 }, 'dialog'],
    ['a negative version', { ...CURRENT, xy_agree_version: -2 }, 'dialog'],
  ])('%s', async (_, stored, expected) => {
    const { modes } = await launch(stored);
    const dialog = screen.queryByTestId('consent-dialog') !== null;
    const updated = screen.queryByTestId('consent-updated') !== null;
    expect(dialog ? (updated ? 'updated dialog' : 'dialog') : 'goes on').toBe(expected);
    expect(modes).toEqual(dialog ? [] : ['full']);
  });

  it('records the version and date in force when the updated agreements are accepted, and nothing when declined', async () => {
    const { services, modes } = await launch({ xy_agree: true });
    expect(screen.getByTestId('consent-updated')).toHaveTextContent(
      `我们更新了《用户协议》和《隐私协议》（版本${POLICY_VERSION.version}`,
      { exact: false },
    );
    await press('consent-check');
    await press('consent-agree');
    await act(async () => void (await jest.advanceTimersByTimeAsync(10)));
    expect(modes).toEqual(['full']);
    expect(services.box.saved).toMatchObject(CURRENT);

    await clearPageStack();
    const declined = await launch({ xy_agree: true });
    await press('consent-decline');
    expect(declined.modes).toEqual(['basic']);
    expect(declined.services.box.saveCount).toBe(1);
  });
});
