import { afterEach, beforeEach, describe, expect, it, jest } from '@jest/globals';

import type { SimNetwork } from '../platform/adSim/simScreen';
import type { SimBehaviour } from '../platform/adSim/simSetting';
import { freshRun, printedLines, startRun } from './testing/adRun';

const CHOICE_LINE = /^(\d+) 随机比例穿山甲：100  广点通：0$/;

let printed: string[];

beforeEach(() => {
  jest.useFakeTimers();
  printed = printedLines();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('AdManager network choice, start and full-screen ads', () => {
  it.each([
    [0, 1],
    [0.999999, 100],
  ])('draws %p as %p and still chooses Pangle', async (random, drawn) => {
    const run = await startRun({});
    jest.spyOn(Math, 'random').mockReturnValue(random);
    expect(run.AdManager._random()).toBe(1);
    expect(printed).toEqual([`${drawn} 随机比例穿山甲：100  广点通：0`]);
  });

  it('prints a fresh choice for each banner slot, video and full-screen ad', async () => {
    const run = await startRun({});
    void run.AdManager.bannerType;
    void run.AdManager.bannerType;
    void run.AdManager.showModel();
    run.AdManager.showVideo(() => undefined);
    expect(printed.filter((line) => CHOICE_LINE.test(line))).toHaveLength(4);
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
    expect(printed).toContain('广告SDK初始化错误：bad app id');
  });

  it.each<{ csj: SimBehaviour; screen: SimNetwork | null; line: string | null }>`
    csj           | screen   | line
    ${'fill'}     | ${'csj'} | ${null}
    ${'nofill'}   | ${null}  | ${null}
    ${'loadfail'} | ${null}  | ${'显示全屏广告错误：广告请求失败：网络错误'}
    ${'showfail'} | ${null}  | ${'显示全屏广告错误：全屏视频展示失败'}
  `('shows a Pangle full-screen video: $csj gives $screen on the screen', async ({ csj, screen, line }) => {
    const run = await startRun({ csj });
    await Promise.all([run.AdManager.showModel(), jest.advanceTimersByTimeAsync(200)]);
    expect(run.simScreen.current()?.network ?? null).toBe(screen);
    expect(printed.filter((text) => text.startsWith('showModel.'))[0]).toBe(
      'showModel.loadFullScreenVideoAdInteraction',
    );
    if (line) expect(printed).toContain(line);
  });
});
