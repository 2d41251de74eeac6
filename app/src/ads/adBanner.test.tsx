import { beforeEach, describe, expect, it, jest } from '@jest/globals';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { TestInstance } from 'test-renderer';
import { AdBanner } from './adBanner';
import type { SimBehaviour } from '../platform/adSim/simSetting';
import { renderView } from '../testing/renderView';
import { adTestSetup, startRun, TEST_SIM, type AdRun } from './testing/adRun';

const mockScreen: { run: AdRun | null } = { run: null };
jest.mock('../kit/viewContext', () => ({
  useViewContext: () => ({ screen: { wdp: 360, hdp: 780 }, services: { adManager: mockScreen.run!.AdManager } }),
  useScreenSize: () => ({ wdp: 360, hdp: 780 }),
}));

const DELAY_MS = TEST_SIM.delayMs;
const log = adTestSetup();
let slot: Awaited<ReturnType<typeof renderView>>;

const byTestId = (id: string) => screen.queryAllByTestId(id);
const height = (node: TestInstance) => StyleSheet.flatten(node.props.style as object) as { height?: number };

async function place(ratio: number, behaviour: SimBehaviour = 'fill') {
  mockScreen.run!.simulatedCsj.setting = { ...TEST_SIM, csj: behaviour };
  slot = await renderView(<AdBanner ratio={ratio} />);
  await act(() => jest.advanceTimersByTimeAsync(DELAY_MS));
}

beforeEach(async () => {
  mockScreen.run = await startRun();
});

describe('AdBanner', () => {
  it.each<{ ratio: number; box: number; adHeight: number }>`
    ratio  | box     | adHeight
    ${0.5} | ${172}  | ${160}
    ${0.2} | ${73.6} | ${64}
  `(
    'ratio $ratio on a screen 360 wide: a box $box high holding an ad 320 × $adHeight',
    async ({ ratio, box, adHeight }) => {
      await place(ratio);
      const [card] = byTestId('ad-banner');
      const inner = card!.queryAll((node) => height(node).height !== undefined)[0]!;
      expect(height(inner).height).toBeCloseTo(box, 6);
      const [view] = byTestId('ad-banner-view');
      expect(StyleSheet.flatten(view!.props.style as object)).toMatchObject({ width: 320 });
      expect(height(view!).height).toBeCloseTo(adHeight, 6);
      expect(byTestId('ad-banner-creative')).toHaveLength(1);
      expect(log.printed.filter((line) => line.includes('随机比例穿山甲'))).toHaveLength(1);
      expect(log.printed).toContain('banner广告加载完成');
    },
  );

  it('chooses the network once: a rebuild neither chooses again nor loads another ad', async () => {
    await place(0.5);
    await slot.rerender(<AdBanner ratio={0.5} />);
    await act(() => jest.advanceTimersByTimeAsync(DELAY_MS * 2));
    expect(log.printed.filter((line) => line.includes('随机比例穿山甲'))).toHaveLength(1);
    expect(log.printed.filter((line) => line === 'banner广告加载完成')).toHaveLength(1);
  });

  it('removes the whole card for good on a dislike', async () => {
    await place(0.2);
    await fireEvent.press(screen.getByTestId('ad-dislike'));
    expect(byTestId('ad-banner')).toHaveLength(0);
    expect(log.printed).toContain('banner不感兴趣 不感兴趣');
    await slot.rerender(<AdBanner ratio={0.2} />);
    expect(byTestId('ad-banner')).toHaveLength(0);
  });

  it('keeps the card and its height, empty, when the banner fails', async () => {
    await place(0.5, 'nofill');
    expect(byTestId('ad-banner')).toHaveLength(1);
    expect(byTestId('ad-banner-creative')).toHaveLength(0);
    expect(log.printed).toContain('banner广告加载失败 {"code":20001,"message":"没有可展示的广告"}');
  });

  it('shows nothing when the choice is Tencent', async () => {
    jest.spyOn(mockScreen.run!.AdManager, 'bannerType', 'get').mockReturnValue(2);
    await place(0.5);
    expect(byTestId('ad-banner')).toHaveLength(0);
  });
});
