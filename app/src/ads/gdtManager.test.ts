import { beforeEach, describe, expect, it, jest } from '@jest/globals';
import { GDT_REWARD_GRACE_MS, type GdtEventDetail } from '../platform/gdtTypes';
import { settings } from '../settings';
import { createGDTManager, type GdtVideoError } from './gdtManager';
import { adTestSetup, scriptedGdt, videoHandlers } from './testing/adRun';

const REWARD_SLOT = 'gdt-reward';
const OTHER_SLOT = 'gdt-interstitial';

const log = adTestSetup();

let mockGdt: ReturnType<typeof scriptedGdt>;
let GDTManager: ReturnType<typeof createGDTManager>;

beforeEach(async () => {
  mockGdt = scriptedGdt();
  const ids = { ...settings, gdtRewardSlot: REWARD_SLOT, gdtFeedSlot: 'gdt-feed' };
  GDTManager = createGDTManager(mockGdt.bridge, ids, () => settings.adPrivacy);
  await GDTManager.initSDK();
});

const send = (adId: string, ...actions: string[]) => mockGdt.send(adId, ...actions);
const afterGrace = () => jest.advanceTimersByTimeAsync(GDT_REWARD_GRACE_MS);

async function request() {
  const video = videoHandlers();
  await GDTManager.showVideo(video.onClick, video.onFail, video.onShow, video.onClose);
  return video;
}

describe('GDTManager events', () => {
  it.each<{ action: string; line: string }>`
    action            | line
    ${'onAdError'}    | ${'广告错误'}
    ${'onAdLoaded'}   | ${'广告加载成功'}
    ${'onAdPresent'}  | ${'广告填充'}
    ${'onAdExposure'} | ${'广告曝光: gdt-interstitial'}
    ${'onAdClosed'}   | ${'广告关闭（开屏计时结束或者用户点击关闭）'}
    ${'onAdClicked'}  | ${'广告点击'}
    ${'onAdSkip'}     | ${'广告跳过'}
    ${'onAdComplete'} | ${'广告播放或计时完毕'}
    ${'onAdReward'}   | ${'获得广告激励'}
    ${'onAdUnknown'}  | ${''}
  `('$action of another slot prints "$line" and touches no video', async ({ action, line }) => {
    const video = await request();
    send(OTHER_SLOT, action);
    expect(log.printed).toEqual(line ? [line] : []);
    for (const handler of Object.values(video)) expect(handler).not.toHaveBeenCalled();
    send(REWARD_SLOT, 'onAdClosed');
    await afterGrace();
    expect(video.onClose.mock.calls).toEqual([[false]]);
  });

  it('shows the rewarded slot muted and reports a video watched to its reward', async () => {
    const video = await request();
    expect(mockGdt.bridge.showRewardVideoAd).toHaveBeenCalledWith({
      posId: REWARD_SLOT,
      playMuted: true,
      customData: null,
      userId: '',
    });
    send(REWARD_SLOT, 'onAdLoaded', 'onAdPresent', 'onAdExposure', 'onAdClicked');
    mockGdt.sendWith(REWARD_SLOT, 'onAdReward', { transId: 'tx-1' });
    send(REWARD_SLOT, 'onAdComplete', 'onAdClosed');
    expect(video.onShow).toHaveBeenCalledTimes(1);
    expect(video.onClick).toHaveBeenCalledTimes(1);
    expect(video.onClose.mock.calls).toEqual([[true]]);
    expect(log.printed).toEqual([
      '广告加载成功',
      '广告填充',
      '广告曝光: gdt-reward',
      '显示激励视频',
      '广告点击',
      '点击激励视频',
      '获得广告激励',
      '激励奖励来自：onAdReward tx-1',
      '广告播放或计时完毕',
      '广告关闭（开屏计时结束或者用户点击关闭）',
      '关闭激励视频 true',
    ]);
  });

  it('resets the reward with each close, so a later video closed early reports false', async () => {
    await request();
    send(REWARD_SLOT, 'onAdReward', 'onAdClosed');
    const later = await request();
    send(REWARD_SLOT, 'onAdExposure', 'onAdSkip', 'onAdClosed');
    await afterGrace();
    expect(later.onClose.mock.calls).toEqual([[false]]);
  });

  it.each<{ rewards: number; atMs: number; first: boolean[]; next: boolean[] }>`
    rewards | atMs                       | first     | next
    ${1}    | ${GDT_REWARD_GRACE_MS - 1} | ${[true]} | ${[false]}
    ${2}    | ${0}                       | ${[true]} | ${[false]}
  `(
    '$rewards reward(s) $atMs ms after a close count for that video $first, for the next $next',
    async ({ rewards, atMs, first, next }) => {
      const earlier = await request();
      send(REWARD_SLOT, 'onAdClosed');
      await jest.advanceTimersByTimeAsync(atMs);
      for (let n = 0; n < rewards; n++) send(REWARD_SLOT, 'onAdReward');
      await afterGrace();
      const later = await request();
      send(REWARD_SLOT, 'onAdClosed');
      await afterGrace();
      expect(earlier.onClose.mock.calls).toEqual([first]);
      expect(later.onClose.mock.calls).toEqual([next]);
    },
  );

  it('keeps a reward that arrives between videos for the next close', async () => {
    const first = await request();
    send(REWARD_SLOT, 'onAdClosed');
    await afterGrace();
    send(REWARD_SLOT, 'onAdReward');
    const next = await request();
    send(REWARD_SLOT, 'onAdClosed');
    await afterGrace();
    expect(first.onClose.mock.calls).toEqual([[false]]);
    expect(next.onClose.mock.calls).toEqual([[true]]);
  });

  it.each<{ detail: GdtEventDetail; failure: GdtVideoError; line: string }>`
    detail                                                  | failure                                                        | line
    ${{ error: { code: 5004, message: '没有匹配的广告' } }} | ${{ code: 5004, message: '激励视频加载失败：没有匹配的广告' }} | ${'5004 激励视频加载失败：没有匹配的广告'}
    ${{}}                                                   | ${{ message: '激励视频加载失败' }}                             | ${'激励视频加载失败'}
  `('reports an error of the rewarded slot with its code and message: "$line"', async ({ detail, failure, line }) => {
    const video = await request();
    mockGdt.sendWith(REWARD_SLOT, 'onAdError', detail);
    expect(video.onFail.mock.calls).toEqual([[failure]]);
    expect(log.printed).toEqual(['广告错误', line]);
  });

  it('clears the hooks but the click with a close', async () => {
    const video = await request();
    send(REWARD_SLOT, 'onAdError');
    send(REWARD_SLOT, 'onAdClosed');
    await afterGrace();
    send(REWARD_SLOT, 'onAdError', 'onAdExposure', 'onAdClosed', 'onAdClicked');
    await afterGrace();
    expect(video.onFail).toHaveBeenCalledTimes(1);
    expect(video.onShow).not.toHaveBeenCalled();
    expect(video.onClose).toHaveBeenCalledTimes(1);
    expect(video.onClick).toHaveBeenCalledTimes(1);
  });

  it('ends with the error of a failed show call', async () => {
    mockGdt.bridge.showRewardVideoAd.mockRejectedValue(new Error('not started'));
    await expect(request()).rejects.toThrow('not started');
  });
});

describe('GDTManager feed ads', () => {
  it.each<{ width: number; margin: number; ratio: number; asked: { width: number; height: number } }>`
    width  | margin | ratio  | asked
    ${360} | ${40}  | ${0.3} | ${{ width: 320, height: 96 }}
    ${375} | ${40}  | ${0.3} | ${{ width: 335, height: 100 }}
    ${393} | ${40}  | ${0.5} | ${{ width: 353, height: 176 }}
  `('a screen $width wide, margin $margin, ratio $ratio asks for $asked', async ({ width, margin, ratio, asked }) => {
    mockGdt.bridge.loadFeedAd.mockResolvedValue([7]);
    await expect(GDTManager.loadBanner({ screen: { wdp: width, hdp: 800 } }, margin, ratio)).resolves.toEqual([7]);
    expect(mockGdt.bridge.loadFeedAd).toHaveBeenLastCalledWith({ posId: 'gdt-feed', ...asked, count: 1 });
  });
});
