import { describe, expect, it, jest } from '@jest/globals';
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { BaseListView } from './baseListView';
import { ViewStyle } from './viewStyle';
import { renderView } from '../testing/renderView';

const CHILD = <Text testID="content">content</Text>;

async function render(viewStyle: ViewStyle, onLoad = jest.fn(), onRetry = jest.fn()) {
  const element = (style: ViewStyle) => (
    <BaseListView child={CHILD} viewStyle={style} onLoad={onLoad} onRetry={onRetry} />
  );
  const { rerender } = await renderView(element(viewStyle));
  const texts = () => screen.container.queryAll((node) => node.type === 'Text').map((node) => node.children.join(''));
  return { texts, rerender: (style: ViewStyle) => rerender(element(style)), onLoad, onRetry };
}

describe('BaseListView', () => {
  it.each([
    [ViewStyle.non, ['content']],
    [ViewStyle.loaded, ['content']],
    [ViewStyle.empty, ['暂无内容']],
    [ViewStyle.error, ['加载出错', '重试']],
  ])('shows %s as %j', async (viewStyle, shown) => {
    expect((await render(viewStyle)).texts()).toEqual(shown);
  });

  it('loads once after the first frame when nothing is loaded yet, not again on later states', async () => {
    const { onLoad, rerender } = await render(ViewStyle.non);
    expect(onLoad).toHaveBeenCalledTimes(1);
    await rerender(ViewStyle.error);
    await rerender(ViewStyle.non);
    expect(onLoad).toHaveBeenCalledTimes(1);
  });

  it.each([ViewStyle.loaded, ViewStyle.empty, ViewStyle.error])(
    'does not load a view made in %s',
    async (viewStyle) => {
      expect((await render(viewStyle)).onLoad).not.toHaveBeenCalled();
    },
  );

  it('retries on each tap of the error view, which stays until the owner gives a new state', async () => {
    const { onRetry, texts } = await render(ViewStyle.error);
    await fireEvent.press(screen.getByRole('button', { name: '加载出错，重试' }));
    await fireEvent.press(screen.getByRole('button', { name: '加载出错，重试' }));
    expect(onRetry).toHaveBeenCalledTimes(2);
    expect(texts()).toEqual(['加载出错', '重试']);
  });
});
