import { afterEach, beforeAll, beforeEach, describe, expect, it, jest } from '@jest/globals';
import { act, screen } from '@testing-library/react-native';

import { simulatedGdt } from '../platform/adSim/simulatedNetworks';
import { DEFAULT_SIM, type SimBehaviour } from '../platform/adSim/simSetting';
import type { GdtFeedAdViewProps } from '../platform/gdtTypes';
import { renderView } from '../testing/renderView';
import { GDTManager } from './gdtManager';

jest.mock('../kit/viewContext', () => ({
  useViewContext: () => ({ screen: { wdp: 375, hdp: 812 } }),
  useScreenSize: () => ({ wdp: 375, hdp: 812 }),
}));

const DELAY_MS = 100;
let printed: string[];
let banner: Awaited<ReturnType<typeof renderView>>;
let feedView: jest.SpiedFunction<typeof simulatedGdt.FeedAdView>;

const feedViews = () => screen.queryAllByTestId('ad-feed-view');

async function build(behaviour: SimBehaviour, ratio = 0.3) {
  simulatedGdt.setting = { ...DEFAULT_SIM, delayMs: DELAY_MS, gdt: behaviour };
  banner = await renderView(GDTManager.banner(40, ratio));
}

const arrive = () => act(() => jest.advanceTimersByTimeAsync(DELAY_MS));

beforeAll(async () => {
  jest.useFakeTimers();
  const started = simulatedGdt.initAd('');
  await jest.advanceTimersByTimeAsync(DEFAULT_SIM.delayMs);
  await started;
});

beforeEach(() => {
  simulatedGdt.cleared.length = 0;
  printed = [];
  feedView = jest.spyOn(simulatedGdt, 'FeedAdView');
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void printed.push(args.map(String).join(' ')));
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('GDTBanner', () => {
  it('shows the loaded feed ad at its exact size, loads once, and releases it when it goes', async () => {
    await build('fill');
    expect(feedViews()).toHaveLength(0);
    await arrive();
    expect(feedViews()).toHaveLength(1);
    const props: GdtFeedAdViewProps = feedView.mock.calls.at(-1)![0];
    expect(props).toMatchObject({ show: true, width: 335 });
    expect(props.height).toBeCloseTo(100.5, 6);

    await banner.rerender(GDTManager.banner(40, 0.5));
    await arrive();
    expect(simulatedGdt.calls.filter((call) => call === 'loadFeedAd')).toHaveLength(1);

    await banner.unmount();
    expect(printed).toEqual(['GDTBanner.dispose']);
    expect(simulatedGdt.cleared).toEqual([Number(props.adId)]);
  });

  it.each<SimBehaviour>(['nofill', 'loadfail'])(
    'stays empty on %s and clears nothing when it goes',
    async (behaviour) => {
      await build(behaviour);
      await arrive();
      expect(feedViews()).toHaveLength(0);
      await banner.unmount();
      expect(printed).toEqual(['GDTBanner.dispose']);
      expect(simulatedGdt.cleared).toEqual([]);
    },
  );

  it('releases an ad that arrives after the banner has gone', async () => {
    await build('fill');
    await banner.unmount();
    expect(simulatedGdt.cleared).toEqual([]);
    await arrive();
    expect(simulatedGdt.cleared).toHaveLength(1);
  });
});
