import { beforeEach, describe, expect, it, jest } from '@jest/globals';
import { act, create, type ReactTestRenderer } from 'react-test-renderer';

import type { SimBehaviour } from '../platform/adSim/simSetting';
import type { SimulatedGdt } from '../platform/adSim/simulatedGdt';
import type { GdtFeedAdViewProps } from '../platform/gdtTypes';
import { settings } from '../settings';
import { createGDTManager } from './gdtManager';
import { adTestSetup, startRun, TEST_SIM } from './testing/adRun';

jest.mock('../kit/viewContext', () => ({
  useViewContext: () => ({ screen: { wdp: 375, hdp: 812 } }),
  useScreenSize: () => ({ wdp: 375, hdp: 812 }),
}));

const DELAY_MS = TEST_SIM.delayMs;
const log = adTestSetup();
let simulatedGdt: SimulatedGdt;
let GDTManager: ReturnType<typeof createGDTManager>;
let banner: ReactTestRenderer;

const feedViews = () => banner.root.findAll((node) => node.type === simulatedGdt.FeedAdView);

async function build(behaviour: SimBehaviour, ratio = 0.3) {
  simulatedGdt.setting = { ...TEST_SIM, gdt: behaviour };
  await act(() => {
    banner = create(GDTManager.banner(40, ratio));
  });
}

const arrive = () => act(() => jest.advanceTimersByTimeAsync(DELAY_MS));

beforeEach(async () => {
  ({ simulatedGdt } = await startRun());
  GDTManager = createGDTManager(simulatedGdt, settings, () => settings.adPrivacy);
  log.printed.length = 0;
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
    expect(log.printed).toEqual(['GDTBanner.dispose']);
    expect(simulatedGdt.cleared).toEqual([Number(props.adId)]);
  });

  it.each<SimBehaviour>(['nofill', 'loadfail'])(
    'stays empty on %s and clears nothing when it goes',
    async (behaviour) => {
      await build(behaviour);
      await arrive();
      expect(feedViews()).toHaveLength(0);
      await act(() => banner.unmount());
      expect(log.printed).toEqual(['GDTBanner.dispose']);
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
