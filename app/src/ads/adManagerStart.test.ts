import { describe, expect, it, jest } from '@jest/globals';
import type { LocalStoreSchema } from '../net/localStore';
import type { SimNetwork } from '../platform/adSim/simScreen';
import type { SimBehaviour } from '../platform/adSim/simSetting';
import { CSJ_FULLSCREEN_READY_LIMIT_MS } from '../platform/csjTypes';
import { memoryBox } from '../platform/testing/memoryBox';
import { settings, type AdPrivacy } from '../settings';
import { chosenAdPrivacy } from './adServices';
import { adTestSetup, freshRun, startRun } from './testing/adRun';

const CHOICE_LINE = /^(\d+) 随机比例穿山甲：100  广点通：0$/;

const log = adTestSetup();

describe('AdManager network choice, start and full-screen ads', () => {
  it.each([
    [0, 1],
    [0.999999, 100],
  ])('draws %p as %p and still chooses Pangle', async (random, drawn) => {
    const run = await startRun({});
    jest.spyOn(Math, 'random').mockReturnValue(random);
    expect(run.AdManager._random()).toBe(1);
    expect(log.printed).toEqual([`${drawn} 随机比例穿山甲：100  广点通：0`]);
  });

  it('prints a fresh choice for each banner slot, video and full-screen ad', async () => {
    const run = await startRun({});
    void run.AdManager.bannerType;
    void run.AdManager.bannerType;
    void run.AdManager.showModel();
    run.AdManager.showVideo(() => undefined);
    expect(log.printed.filter((line) => CHOICE_LINE.test(line))).toHaveLength(4);
  });

  it('starts Pangle, then Tencent, once per run; a Pangle failure leaves Tencent unstarted', async () => {
    const run = await startRun({});
    expect(run.simulatedCsj.calls).toEqual(['register']);
    expect(run.simulatedGdt.calls).toEqual(['initAd']);
    await run.AdManager.initSDK();
    expect(run.simulatedCsj.calls).toEqual(['register']);

    const fresh = freshRun();
    jest.spyOn(fresh.simulatedCsj, 'register').mockRejectedValue(new Error('bad app id'));
    await fresh.AdManager.initSDK();
    expect(fresh.simulatedGdt.calls).toEqual([]);
    expect(log.printed).toContain('广告SDK初始化错误：bad app id');
  });

  it.each<{ csj: SimBehaviour; screen: SimNetwork | null; line: string | null }>`
    csj           | screen   | line
    ${'fill'}     | ${'csj'} | ${null}
    ${'nofill'}   | ${null}  | ${'显示全屏广告错误：20001 没有可展示的广告'}
    ${'loadfail'} | ${null}  | ${'显示全屏广告错误：-2 广告请求失败：网络错误'}
    ${'showfail'} | ${null}  | ${'显示全屏广告错误：全屏视频展示失败'}
    ${'noreport'} | ${null}  | ${'显示全屏广告错误：全屏视频加载超时'}
  `('shows a Pangle full-screen video once it is ready: $csj gives $screen on the screen', async (row) => {
    const run = await startRun({ csj: row.csj });
    let ended = false;
    const shown = run.AdManager.showModel().then(() => (ended = true));
    // The load call returns at once; the video is ready only later.
    await jest.advanceTimersByTimeAsync(0);
    expect(run.simulatedCsj.calls).not.toContain('showFullScreenVideoAd');
    await jest.advanceTimersByTimeAsync(CSJ_FULLSCREEN_READY_LIMIT_MS);
    await shown;
    expect(ended).toBe(true);
    expect(run.simScreen.current()?.network ?? null).toBe(row.screen);
    expect(log.printed.filter((text) => text.startsWith('showModel.'))).toEqual([
      'showModel.loadFullScreenVideoAdInteraction',
      ...(row.screen || row.csj === 'showfail' ? ['showModel.showFullScreenVideoAdInteraction'] : []),
    ]);
    expect(log.printed.filter((text) => text.startsWith('显示全屏广告错误'))).toEqual(row.line ? [row.line] : []);
  });

  it.each<[number, number[], number]>([
    // the least interval (s), the arrivals (s after the first), the full-screen ads asked of the network
    [0, [0, 1, 2], 3],
    [60, [0, 30, 59.9], 1],
    [60, [0, 30, 60, 61, 125], 3],
  ])(
    'with a least interval of %p s, arrivals at %p s ask for %p full-screen ads',
    async (interval, arrivals, asked) => {
      const run = await startRun({}, { ids: { ...settings, fullScreenAdMinIntervalS: interval } });
      const start = Date.now();
      for (const at of arrivals) {
        jest.setSystemTime(start + at * 1000);
        const shown = run.AdManager.showModel();
        await jest.advanceTimersByTimeAsync(CSJ_FULLSCREEN_READY_LIMIT_MS);
        await shown;
        run.simScreen.close();
      }
      expect(log.printed.filter((text) => text === 'showModel.loadFullScreenVideoAdInteraction')).toHaveLength(asked);
      expect(log.printed.filter((text) => text === `全屏广告间隔不足${interval}秒，本次不展示`)).toHaveLength(
        arrivals.length - asked,
      );
    },
  );

  // The build's defaults collect the least: no location, phone state or Android id, no tracking question.
  const BUILD = settings.adPrivacy;
  it.each<{
    privacy: AdPrivacy;
    location: boolean;
    limitPersonalAds: boolean;
    personalized: boolean;
    tracking: string[];
  }>`
    privacy                                                      | location | limitPersonalAds | personalized | tracking
    ${BUILD}                                                     | ${false} | ${false}         | ${true}      | ${[]}
    ${{ ...BUILD, personalisedAds: false }}                      | ${false} | ${true}          | ${false}     | ${[]}
    ${{ ...BUILD, requestTracking: true, canUseLocation: true }} | ${true}  | ${true}          | ${false}     | ${['requestTracking']}
  `(
    'registers both networks with the privacy switches: location $location, personalised $personalized',
    async ({ privacy, location, limitPersonalAds, personalized, tracking }) => {
      const ids = { ...settings, csjAppIdAndroid: 'csj-android', csjAppIdIos: 'csj-ios' };
      const run = await startRun({}, { ids, privacy });
      expect(run.simulatedCsj.registeredWith).toMatchObject({
        androidAppId: 'csj-android',
        iosAppId: 'csj-ios',
        useMediation: false,
        privacy: {
          canUseLocation: location,
          canUsePhoneState: false,
          canUseAndroidId: false,
          limitPersonalAds,
        },
      });
      expect(run.simulatedGdt.initOptions).toEqual({ personalized });
      // The tracking question comes only when asked for; the simulated network's user never allows it.
      expect(run.simulatedGdt.calls).toEqual([...tracking, 'initAd']);
    },
  );

  it.each<[boolean, boolean]>([
    [true, true],
    [false, false],
  ])(
    'asks the tracking question before either network registers; allowed %p gives personalised %p to both',
    async (allowed, personalised) => {
      const run = freshRun({}, { privacy: { ...BUILD, requestTracking: true } });
      const order: string[] = [];
      const { register } = run.simulatedCsj;
      const { initAd } = run.simulatedGdt;
      run.simulatedGdt.requestTracking = async () => {
        order.push('question');
        return allowed;
      };
      run.simulatedCsj.register = (options) => (order.push('Pangle registers'), register(options));
      run.simulatedGdt.initAd = (appId, options) => (order.push('Tencent starts'), initAd(appId, options));
      const started = run.AdManager.initSDK();
      await jest.advanceTimersByTimeAsync(1000);
      await started;
      expect(order).toEqual(['question', 'Pangle registers', 'Tencent starts']);
      expect(run.simulatedCsj.registeredWith?.privacy.limitPersonalAds).toBe(!personalised);
      expect(run.simulatedGdt.initOptions).toEqual({ personalized: personalised });
    },
  );

  it.each<{ stored: boolean | null; build: boolean; personalized: boolean }>`
    stored   | build    | personalized
    ${null}  | ${true}  | ${true}
    ${false} | ${true}  | ${false}
    ${true}  | ${false} | ${false}
  `(
    'registers with personalised ads $personalized when the user chose $stored and the build allows $build',
    async ({ stored, build, personalized }) => {
      const box = memoryBox<LocalStoreSchema>(stored === null ? {} : { personal_ads: stored });
      const privacySource = chosenAdPrivacy(Promise.resolve(box), { ...BUILD, personalisedAds: build });
      const run = await startRun({}, { privacySource });
      expect(run.simulatedCsj.registeredWith?.privacy.limitPersonalAds).toBe(!personalized);
      expect(run.simulatedGdt.initOptions).toEqual({ personalized });
    },
  );
});
