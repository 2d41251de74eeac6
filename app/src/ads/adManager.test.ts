import { describe, expect, it, jest } from '@jest/globals';
import { adTestSetup, startRun, type AdRun } from './testing/adRun';
import type { SimNetwork } from '../platform/adSim/simScreen';
import type { SimBehaviour, SimReward } from '../platform/adSim/simSetting';

const CHOICE_LINE = /^(\d+) 随机比例穿山甲：100  广点通：0$/;
const SILENCE_MS = 60_000;

const log = adTestSetup();

type Watch = 'to the end' | 'briefly';

/** Plays the user: closes each full-screen ad when it has played to the end or at once; notes the networks. */
async function watch(run: AdRun, how: Watch, until: () => boolean, limitMs = 2 * SILENCE_MS): Promise<SimNetwork[]> {
  const shown: SimNetwork[] = [];
  for (let elapsed = 0; elapsed < limitMs && !until(); elapsed += 100) {
    await jest.advanceTimersByTimeAsync(100);
    const current = run.simScreen.current();
    if (!current) continue;
    shown.push(current.network);
    if (how === 'briefly') run.simScreen.close();
    else await watchToTheEnd(run);
  }
  return shown;
}

async function watchToTheEnd(run: AdRun): Promise<void> {
  while (run.simScreen.current()!.remaining > 0) await jest.advanceTimersByTimeAsync(1000);
  run.simScreen.close();
}

const errorLines = () => log.printed.filter((line) => line.startsWith('显示激励视频错误：'));
const rewardLines = () => log.printed.filter((line) => line.startsWith('激励奖励'));

describe('AdManager.showVideo over the simulated networks', () => {
  it.each<{
    csj: SimBehaviour;
    gdt: SimBehaviour;
    reward: SimReward;
    how: Watch;
    shown: SimNetwork[];
    rewards: boolean[];
    errors: number;
  }>`
    csj           | gdt           | reward          | how             | shown      | rewards    | errors
    ${'fill'}     | ${'fill'}     | ${'ontime'}     | ${'to the end'} | ${['csj']} | ${[true]}  | ${0}
    ${'fill'}     | ${'fill'}     | ${'ontime'}     | ${'briefly'}    | ${['csj']} | ${[false]} | ${0}
    ${'fill'}     | ${'fill'}     | ${'afterclose'} | ${'to the end'} | ${['csj']} | ${[true]}  | ${0}
    ${'fill'}     | ${'fill'}     | ${'twice'}      | ${'to the end'} | ${['csj']} | ${[true]}  | ${0}
    ${'fill'}     | ${'fill'}     | ${'afterclose'} | ${'briefly'}    | ${['csj']} | ${[false]} | ${0}
    ${'nofill'}   | ${'fill'}     | ${'ontime'}     | ${'to the end'} | ${['gdt']} | ${[true]}  | ${1}
    ${'nofill'}   | ${'fill'}     | ${'afterclose'} | ${'to the end'} | ${['gdt']} | ${[true]}  | ${1}
    ${'nofill'}   | ${'fill'}     | ${'twice'}      | ${'to the end'} | ${['gdt']} | ${[true]}  | ${1}
    ${'loadfail'} | ${'fill'}     | ${'ontime'}     | ${'briefly'}    | ${['gdt']} | ${[false]} | ${1}
    ${'showfail'} | ${'fill'}     | ${'ontime'}     | ${'to the end'} | ${['gdt']} | ${[true]}  | ${1}
    ${'loadfail'} | ${'nofill'}   | ${'ontime'}     | ${'to the end'} | ${[]}      | ${[false]} | ${2}
    ${'showfail'} | ${'showfail'} | ${'ontime'}     | ${'to the end'} | ${[]}      | ${[false]} | ${2}
    ${'nofill'}   | ${'noreport'} | ${'ontime'}     | ${'to the end'} | ${[]}      | ${[false]} | ${1}
    ${'noreport'} | ${'fill'}     | ${'ontime'}     | ${'to the end'} | ${[]}      | ${[false]} | ${0}
  `(
    'Pangle $csj, Tencent $gdt, reward $reward, watched $how: shows $shown, rewards $rewards, $errors error line(s)',
    async ({ csj, gdt, reward, how, shown, rewards, errors }) => {
      const run = await startRun({ csj, gdt, reward });
      const calls: boolean[] = [];
      run.AdManager.showVideo((rewarded) => calls.push(rewarded));
      expect(run.AdManager._playing).toBe(true);

      expect(await watch(run, how, () => calls.length > 0)).toEqual(shown);
      expect(calls).toEqual(rewards);
      expect(run.AdManager._playing).toBe(false);
      expect(errorLines()).toHaveLength(errors);
      expect(log.printed.filter((line) => CHOICE_LINE.test(line))).toHaveLength(1);
      // A reward is granted once, by whichever source reported it first.
      expect(rewardLines().filter((line) => line.startsWith('激励奖励来自：'))).toHaveLength(rewards[0] ? 1 : 0);

      // Nothing calls back a second time, however long the networks take.
      await watch(run, how, () => false, 3 * SILENCE_MS);
      expect(calls).toEqual(rewards);
    },
  );

  it('falls back once, on the other network, and names each failure', async () => {
    const run = await startRun({ csj: 'nofill', gdt: 'loadfail' });
    const calls: boolean[] = [];
    run.AdManager.showVideo((rewarded) => calls.push(rewarded));
    await watch(run, 'to the end', () => calls.length > 0);
    expect(errorLines()).toEqual([
      '显示激励视频错误：20001 没有可展示的广告',
      '显示激励视频错误：3003 激励视频加载失败：网络不可用',
    ]);
    expect(run.simulatedCsj.calls.filter((call) => call === 'loadRewardVideoAd')).toHaveLength(1);
    expect(run.simulatedGdt.calls.filter((call) => call === 'showRewardVideoAd')).toHaveLength(1);
  });

  it.each<{ network: SimNetwork; csj: SimBehaviour; sources: string[] }>`
    network  | csj         | sources
    ${'csj'} | ${'fill'}   | ${['激励奖励来自：奖励到达 类型0 数量1']}
    ${'gdt'} | ${'nofill'} | ${['激励奖励来自：onAdReward sim-1', '激励奖励重复，已忽略：onAdReward sim-2']}
  `('grants a reward that $network reports twice once, and names the source that granted it', async (row) => {
    const run = await startRun({ csj: row.csj, reward: 'twice' });
    const calls: boolean[] = [];
    run.AdManager.showVideo((rewarded) => calls.push(rewarded));
    await watch(run, 'to the end', () => calls.length > 0);
    await jest.advanceTimersByTimeAsync(5_000);
    expect(calls).toEqual([true]);
    expect(rewardLines()).toEqual(row.sources);
  });

  it('ignores requests while a video is under way, also during the fallback', async () => {
    const run = await startRun({ csj: 'nofill' });
    const first: boolean[] = [];
    const ignored: boolean[] = [];
    run.AdManager.showVideo((rewarded) => first.push(rewarded));
    run.AdManager.showVideo((rewarded) => ignored.push(rewarded));
    await jest.advanceTimersByTimeAsync(150); // Pangle has failed; the Tencent video is on its way
    expect(errorLines()).toHaveLength(1);
    run.AdManager.showVideo((rewarded) => ignored.push(rewarded));

    expect(await watch(run, 'to the end', () => first.length > 0)).toEqual(['gdt']);
    expect(first).toEqual([true]);
    expect(ignored).toEqual([]);
    expect(run.simulatedCsj.calls.filter((call) => call === 'loadRewardVideoAd')).toHaveLength(1);
  });

  it('gives up on a silent network after the time limit, and the next request plays', async () => {
    const run = await startRun({ csj: 'noreport' });
    const calls: boolean[] = [];
    run.AdManager.showVideo((rewarded) => calls.push(rewarded));
    await jest.advanceTimersByTimeAsync(SILENCE_MS - 1);
    expect(calls).toEqual([]);
    expect(run.AdManager._playing).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    expect(calls).toEqual([false]);
    expect(log.printed).toContain('激励视频无响应，已放弃');
    expect(run.AdManager._playing).toBe(false);

    run.simulatedCsj.setting = { ...run.simulatedCsj.setting, csj: 'fill' };
    const next: boolean[] = [];
    run.AdManager.showVideo((rewarded) => next.push(rewarded));
    expect(await watch(run, 'to the end', () => next.length > 0)).toEqual(['csj']);
    expect(next).toEqual([true]);
  });

  it('counts the silence from the last thing the network reported, so a long video is not cut short', async () => {
    const run = await startRun({ countdownS: 50 });
    const calls: boolean[] = [];
    run.AdManager.showVideo((rewarded) => calls.push(rewarded));
    await jest.advanceTimersByTimeAsync(30_000); // shown at 0.1 s; its silence ends at 60.1 s
    run.simScreen.click();
    await jest.advanceTimersByTimeAsync(SILENCE_MS - 1_000);
    expect(calls).toEqual([]);
    run.simScreen.close();
    await jest.advanceTimersByTimeAsync(0);
    expect(calls).toEqual([true]);
  });

  it('clears the busy flag when the show call itself fails, so the next request works', async () => {
    const run = await startRun({});
    jest.spyOn(run.simulatedCsj, 'getSDKVersion').mockRejectedValueOnce(new Error('SDK unreachable'));
    run.simulatedGdt.setting = { ...run.simulatedGdt.setting, gdt: 'showfail' };
    const calls: boolean[] = [];
    run.AdManager.showVideo((rewarded) => calls.push(rewarded));
    await jest.advanceTimersByTimeAsync(0);
    expect(calls).toEqual([false]);
    expect(errorLines()).toEqual(['显示激励视频错误：SDK unreachable', '显示激励视频错误：广告展示失败']);
    expect(run.AdManager._playing).toBe(false);

    const next: boolean[] = [];
    run.AdManager.showVideo((rewarded) => next.push(rewarded));
    await watch(run, 'to the end', () => next.length > 0);
    expect(next).toEqual([true]);
  });

  it('shows nothing when a given-up Pangle video loads late', async () => {
    const run = await startRun({});
    run.simulatedCsj.setting = { ...run.simulatedCsj.setting, delayMs: SILENCE_MS + 10_000 };
    const calls: boolean[] = [];
    run.AdManager.showVideo((rewarded) => calls.push(rewarded));
    await jest.advanceTimersByTimeAsync(SILENCE_MS + 20_000);
    expect(calls).toEqual([false]);
    expect(run.simScreen.current()).toBeNull();
    expect(log.printed).not.toContain('激励广告预加载准备就绪');
  });

  it('lets no handler of a given-up Pangle video reach a later request', async () => {
    // The first video's load answers only after its request has been given up.
    const run = await startRun({});
    run.simulatedCsj.setting = { ...run.simulatedCsj.setting, delayMs: SILENCE_MS + 10_000 };
    const first: boolean[] = [];
    run.AdManager.showVideo((rewarded) => first.push(rewarded));
    await jest.advanceTimersByTimeAsync(SILENCE_MS + 1_000);
    expect(first).toEqual([false]);

    const second: boolean[] = [];
    run.AdManager.showVideo((rewarded) => second.push(rewarded));
    await watch(run, 'to the end', () => second.length > 0, 3 * SILENCE_MS);
    expect(second).toEqual([true]);
    expect(first).toEqual([false]);
    // Only the second request's subscription hears the late answer: no second show, no failure.
    expect(log.printed.filter((line) => line === '激励广告预加载准备就绪')).toHaveLength(1);
    expect(errorLines()).toEqual([]);
  });
});
