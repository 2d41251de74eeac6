import { beforeAll, beforeEach, describe, expect, it, jest } from '@jest/globals';

import type { GdtAdEventListener, GdtBridge } from '../platform/gdtTypes';
import { GDTManager } from './gdtManager';

const REWARD_SLOT = 'gdt-reward';
const OTHER_SLOT = 'gdt-interstitial';

/** A Tencent plug-in whose events the test sends itself. */
const mockGdt = {
  listener: null as GdtAdEventListener | null,
  showRewardVideoAd: jest.fn<GdtBridge['showRewardVideoAd']>(),
  loadFeedAd: jest.fn<GdtBridge['loadFeedAd']>(),
};

jest.mock('../settings', () => {
  const { settings } = jest.requireActual<typeof import('../settings')>('../settings');
  return { settings: { ...settings, gdtRewardSlot: 'gdt-reward', gdtFeedSlot: 'gdt-feed' } };
});

jest.mock('../platform/gdt', () => ({
  gdtBridge: {
    initAd: async () => true,
    listenAdEvents: (listener: GdtAdEventListener) => {
      mockGdt.listener = listener;
      return () => undefined;
    },
    showRewardVideoAd: (...args: Parameters<GdtBridge['showRewardVideoAd']>) => mockGdt.showRewardVideoAd(...args),
    loadFeedAd: (...args: Parameters<GdtBridge['loadFeedAd']>) => mockGdt.loadFeedAd(...args),
  },
}));

const send = (adId: string, ...actions: string[]) => {
  for (const action of actions) mockGdt.listener!(adId, action);
};

async function request() {
  const video = { onClick: jest.fn(), onFail: jest.fn(), onShow: jest.fn(), onClose: jest.fn() };
  await GDTManager.showVideo(video.onClick, video.onFail, video.onShow, video.onClose);
  return video;
}

let printed: string[];

beforeAll(() => GDTManager.initSDK());

beforeEach(() => {
  mockGdt.showRewardVideoAd.mockReset().mockResolvedValue(true);
  printed = [];
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void printed.push(args.map(String).join(' ')));
});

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
    expect(printed).toEqual(line ? [line] : []);
    for (const handler of Object.values(video)) expect(handler).not.toHaveBeenCalled();
    send(REWARD_SLOT, 'onAdClosed');
    expect(video.onClose.mock.calls).toEqual([[false]]);
  });

  it('shows the rewarded slot muted and reports a video watched to its reward', async () => {
    const video = await request();
    expect(mockGdt.showRewardVideoAd).toHaveBeenCalledWith({
      posId: REWARD_SLOT,
      playMuted: true,
      customData: null,
      userId: '',
    });
    send(REWARD_SLOT, 'onAdLoaded', 'onAdPresent', 'onAdExposure', 'onAdClicked', 'onAdReward', 'onAdComplete');
    send(REWARD_SLOT, 'onAdClosed');
    expect(video.onShow).toHaveBeenCalledTimes(1);
    expect(video.onClick).toHaveBeenCalledTimes(1);
    expect(video.onClose.mock.calls).toEqual([[true]]);
    expect(printed).toEqual([
      '广告加载成功',
      '广告填充',
      '广告曝光: gdt-reward',
      '显示激励视频',
      '广告点击',
      '点击激励视频',
      '获得广告激励',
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
    expect(later.onClose.mock.calls).toEqual([[false]]);
  });

  it('keeps a reward that arrives between videos for the next close', async () => {
    const first = await request();
    send(REWARD_SLOT, 'onAdClosed');
    send(REWARD_SLOT, 'onAdReward');
    const next = await request();
    send(REWARD_SLOT, 'onAdClosed');
    expect(first.onClose.mock.calls).toEqual([[false]]);
    expect(next.onClose.mock.calls).toEqual([[true]]);
  });

  it('reports an error of the rewarded slot as the load failure; a close clears the hooks but the click', async () => {
    const video = await request();
    send(REWARD_SLOT, 'onAdError');
    expect(video.onFail.mock.calls).toEqual([['激励视频加载失败']]);
    expect(printed).toEqual(['广告错误', '激励视频加载失败']);
    send(REWARD_SLOT, 'onAdClosed');
    send(REWARD_SLOT, 'onAdError', 'onAdExposure', 'onAdClosed', 'onAdClicked');
    expect(video.onFail).toHaveBeenCalledTimes(1);
    expect(video.onShow).not.toHaveBeenCalled();
    expect(video.onClose).toHaveBeenCalledTimes(1);
    expect(video.onClick).toHaveBeenCalledTimes(1);
  });

  it('ends with the error of a failed show call', async () => {
    mockGdt.showRewardVideoAd.mockRejectedValue(new Error('not started'));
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
    mockGdt.loadFeedAd.mockResolvedValue([7]);
    await expect(GDTManager.loadBanner({ screen: { wdp: width, hdp: 800 } }, margin, ratio)).resolves.toEqual([7]);
    expect(mockGdt.loadFeedAd).toHaveBeenLastCalledWith({ posId: 'gdt-feed', ...asked, count: 1 });
  });
});
