import { afterEach, beforeAll, beforeEach, describe, expect, it, jest } from '@jest/globals';
import { act, create, type ReactTestRenderer } from 'react-test-renderer';

import { simulatedGdt } from '../platform/adSim/simulatedNetworks';
import { DEFAULT_SIM, type SimBehaviour } from '../platform/adSim/simSetting';
import type { GdtFeedAdViewProps } from '../platform/gdtTypes';
import { GDTManager } from './gdtManager';

jest.mock('../kit/viewContext', () => ({
  useViewContext: () => ({ screen: { wdp: 375, hdp: 812 } }),
  useScreenSize: () => ({ wdp: 375, hdp: 812 }),
}));

const DELAY_MS = 100;
let printed: string[];
let banner: ReactTestRenderer;

const feedViews = () => banner.root.findAll((node) => node.type === simulatedGdt.FeedAdView);

async function build(behaviour: SimBehaviour, ratio = 0.3) {
  simulatedGdt.setting = { ...DEFAULT_SIM, delayMs: DELAY_MS, gdt: behaviour };
  await act(() => {
    banner = create(GDTManager.banner(40, ratio));
  });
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
    const [view] = feedViews();
    const props = view!.props as unknown as GdtFeedAdViewProps;
    expect(props).toMatchObject({ show: true, width: 335 });
    expect(props.height).toBeCloseTo(100.5, 6);

    await act(() => banner.update(GDTManager.banner(40, 0.5)));
    await arrive();
    expect(simulatedGdt.calls.filter((call) => call === 'loadFeedAd')).toHaveLength(1);

    await act(() => banner.unmount());
    expect(printed).toEqual(['GDTBanner.dispose']);
    expect(simulatedGdt.cleared).toEqual([Number(props.adId)]);
  });

  it.each<SimBehaviour>(['nofill', 'loadfail'])(
    'stays empty on %s and clears nothing when it goes',
    async (behaviour) => {
      await build(behaviour);
      await arrive();
      expect(feedViews()).toHaveLength(0);
      await act(() => banner.unmount());
      expect(printed).toEqual(['GDTBanner.dispose']);
      expect(simulatedGdt.cleared).toEqual([]);
    },
  );

  it('releases an ad that arrives after the banner has gone', async () => {
    await build('fill');
    await act(() => banner.unmount());
    expect(simulatedGdt.cleared).toEqual([]);
    await arrive();
    expect(simulatedGdt.cleared).toHaveLength(1);
  });
});
