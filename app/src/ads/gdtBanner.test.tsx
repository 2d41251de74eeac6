import { beforeEach, describe, expect, it, jest } from '@jest/globals';
import { act, screen } from '@testing-library/react-native';
import { createGDTManager } from './gdtManager';
import type { SimBehaviour } from '../platform/adSim/simSetting';
import type { SimulatedGdt } from '../platform/adSim/simulatedGdt';
import type { GdtFeedAdViewProps } from '../platform/gdtTypes';
import { settings } from '../settings';
import { renderView } from '../testing/renderView';
import { adTestSetup, startRun, TEST_SIM } from './testing/adRun';

jest.mock('../kit/viewContext', () => ({
  useViewContext: () => ({ screen: { wdp: 375, hdp: 812 } }),
  useScreenSize: () => ({ wdp: 375, hdp: 812 }),
}));

const DELAY_MS = TEST_SIM.delayMs;
const log = adTestSetup();
let simulatedGdt: SimulatedGdt;
let GDTManager: ReturnType<typeof createGDTManager>;
let banner: Awaited<ReturnType<typeof renderView>>;
let feedView: jest.SpiedFunction<typeof simulatedGdt.FeedAdView>;

const feedViews = () => screen.queryAllByTestId('ad-feed-view');

async function build(behaviour: SimBehaviour, ratio = 0.3) {
  simulatedGdt.setting = { ...TEST_SIM, gdt: behaviour };
  banner = await renderView(GDTManager.banner(40, ratio));
}

const arrive = () => act(() => jest.advanceTimersByTimeAsync(DELAY_MS));

beforeEach(async () => {
  ({ simulatedGdt } = await startRun());
  // Watched before the adapter takes the view from the network.
  feedView = jest.spyOn(simulatedGdt, 'FeedAdView');
  GDTManager = createGDTManager(simulatedGdt, settings, () => settings.adPrivacy);
  log.printed.length = 0;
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
    expect(log.printed).toEqual(['GDTBanner.dispose']);
    expect(simulatedGdt.cleared).toEqual([Number(props.adId)]);
  });

  it.each<SimBehaviour>(['nofill', 'loadfail'])(
    'stays empty on %s and clears nothing when it goes',
    async (behaviour) => {
      await build(behaviour);
      await arrive();
      expect(feedViews()).toHaveLength(0);
      await banner.unmount();
      expect(log.printed).toEqual(['GDTBanner.dispose']);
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
