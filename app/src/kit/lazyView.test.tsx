import { describe, expect, it, jest } from '@jest/globals';
import { fireEvent, screen } from '@testing-library/react-native';
import { ErrorBoundary } from './errorBoundary';
import { lazyView } from './lazyView';
import { TextExt } from './textExt';
import { renderView } from '../testing/renderView';

const Loaded = () => TextExt.view('画面已到');

describe('a view loaded on demand', () => {
  // A later bundle that failed (the network gone) left the screen broken until the page was reloaded.
  it('says when its code did not arrive, and "重试" loads it again', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const load = jest
      .fn<() => Promise<typeof Loaded>>()
      .mockRejectedValueOnce(new Error('network failure'))
      .mockResolvedValue(Loaded);
    const Screen = lazyView(load);
    await renderView(<Screen />);
    expect(await screen.findByText('页面加载失败，请检查网络后重试')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('view-load-retry'));
    expect(await screen.findByText('画面已到')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('leaves a failure of the view itself to the page', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const Broken = (): never => {
      throw new Error('draw failed');
    };
    const Screen = lazyView(async () => Broken);
    await renderView(
      <ErrorBoundary>
        <Screen />
      </ErrorBoundary>,
    );
    expect(await screen.findByTestId('error-view')).toBeTruthy();
    expect(screen.queryByTestId('view-load-error')).toBeNull();
  });
});
