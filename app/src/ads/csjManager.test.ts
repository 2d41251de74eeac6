import { beforeEach, describe, expect, it, jest } from '@jest/globals';
import { CSJ_FULLSCREEN_READY_LIMIT_MS, CSJ_REWARD_GRACE_MS, type CsjBannerProps } from '../platform/csjTypes';
import { settings } from '../settings';
import { createCSJManager } from './csjManager';
import { adTestSetup, scriptedCsj, videoHandlers } from './testing/adRun';

const log = adTestSetup();

function pangle() {
  const sdk = scriptedCsj();
  const manager = createCSJManager(sdk.bridge, settings, () => settings.adPrivacy);
  const mockCsj = { ...sdk, ...sdk.bridge };
  /** Requests a video and lets its version call answer. */
  const request = async () => {
    const video = videoHandlers();
    await manager.showVideo(video.onClick, video.onFail, video.onShow, video.onClose);
    return video;
  };
  return { manager, mockCsj, request };
}

let mockCsj: ReturnType<typeof pangle>['mockCsj'];
let request: ReturnType<typeof pangle>['request'];
let CSJManager: ReturnType<typeof pangle>['manager'];

beforeEach(() => {
  ({ mockCsj, request, manager: CSJManager } = pangle());
});

const afterGrace = () => jest.advanceTimersByTimeAsync(CSJ_REWARD_GRACE_MS);

describe('CSJManager rewarded video events', () => {
  it('loads with the rewarded slot, shows once ready, and reports the verified reward on close', async () => {
    const video = await request();
    expect(log.printed).toEqual(['穿山甲版本: 6.9.0.8']);
    expect(mockCsj.loadRewardVideoAd).toHaveBeenCalledWith(
      expect.objectContaining({ androidCodeId: '946632883', iosCodeId: '946632883', expressViewWidth: 750 }),
    );
    mockCsj.send((h) => h.onReady?.());
    expect(video.onShow).toHaveBeenCalledTimes(1);
    expect(mockCsj.showRewardVideoAd).toHaveBeenCalledTimes(1);
    mockCsj.send((h) => h.onShow?.());
    mockCsj.send((h) => h.onClick?.());
    mockCsj.send((h) => h.onVerify?.(true, 1, '', 0, ''));
    mockCsj.send((h) => h.onClose?.());
    expect(video.onClick).toHaveBeenCalledTimes(1);
    expect(video.onClose.mock.calls).toEqual([[true]]);
    expect(log.printed.slice(1)).toEqual(['激励广告预加载准备就绪', '激励奖励来自：奖励验证', '激励广告关闭']);
    expect(mockCsj.open).toHaveLength(0);
  });

  it.each([
    ['closed before the reward was verified', [], false],
    ['verified as not earned', [false], false],
    ['verified after all', [false, true], true],
  ])('a video %s reports its reward flag', async (_name, verdicts, rewarded) => {
    const video = await request();
    for (const verified of verdicts as boolean[]) mockCsj.send((h) => h.onVerify?.(verified, 1, '', 0, ''));
    mockCsj.send((h) => h.onClose?.());
    await afterGrace();
    expect(video.onClose.mock.calls).toEqual([[rewarded]]);
  });

  const arrived = { valid: true, rewardType: 0, amount: 1, name: '' };
  it.each<{ source: string; when: 'before' | 'after'; waitMs: number; rewarded: boolean }>`
    source               | when        | waitMs                     | rewarded
    ${'onVerify'}        | ${'after'}  | ${CSJ_REWARD_GRACE_MS - 1} | ${true}
    ${'onRewardArrived'} | ${'before'} | ${0}                       | ${true}
    ${'onRewardArrived'} | ${'after'}  | ${CSJ_REWARD_GRACE_MS - 1} | ${true}
    ${'onServerVerify'}  | ${'after'}  | ${500}                     | ${true}
    ${'onRewardArrived'} | ${'after'}  | ${CSJ_REWARD_GRACE_MS}     | ${false}
  `('a reward by $source $when the close, $waitMs ms on, reports $rewarded once', async (row) => {
    const video = await request();
    const grant = () =>
      mockCsj.send((h) => {
        if (row.source === 'onVerify') h.onVerify?.(true, 1, '', 0, '');
        if (row.source === 'onRewardArrived') h.onRewardArrived?.(arrived);
        if (row.source === 'onServerVerify') h.onServerVerify?.(true, null);
      });
    if (row.when === 'before') grant();
    mockCsj.send((h) => h.onClose?.());
    await jest.advanceTimersByTimeAsync(row.waitMs);
    if (row.when === 'after') grant();
    await afterGrace();
    expect(video.onClose.mock.calls).toEqual([[row.rewarded]]);
    expect(log.printed.filter((line) => line.startsWith('激励奖励来自：'))).toHaveLength(row.rewarded ? 1 : 0);
    expect(mockCsj.open).toHaveLength(0);
  });

  it('grants nothing for a reward that is not valid, and prints a failed server verification', async () => {
    const video = await request();
    mockCsj.send((h) => h.onRewardArrived?.({ ...arrived, valid: false }));
    mockCsj.send((h) => h.onServerVerify?.(false, { code: 40023, message: '校验失败' }));
    mockCsj.send((h) => h.onClose?.());
    await afterGrace();
    expect(video.onClose.mock.calls).toEqual([[false]]);
    expect(log.printed).toContain('激励奖励服务端验证失败：40023 校验失败');
  });

  it('a failure reaches onFail once and nothing afterwards: its subscription is cancelled', async () => {
    const video = await request();
    const error = { code: 20001, message: 'no ad' };
    mockCsj.send((h) => h.onFail?.(error));
    expect(mockCsj.open).toHaveLength(0);
    mockCsj.send((h) => h.onReady?.());
    mockCsj.send((h) => h.onClose?.());
    expect(video.onFail.mock.calls).toEqual([[error]]);
    expect(video.onShow).not.toHaveBeenCalled();
    expect(video.onClose).not.toHaveBeenCalled();
  });

  it.each([
    ['the show call', () => mockCsj.showRewardVideoAd.mockRejectedValue(new Error('show failed')), 'show failed'],
    ['the load call', () => mockCsj.loadRewardVideoAd.mockRejectedValue(new Error('load failed')), 'load failed'],
  ])('%s failing is a failure of the video', async (_name, breakCall, message) => {
    breakCall();
    const video = await request();
    mockCsj.send((h) => h.onReady?.());
    await jest.advanceTimersByTimeAsync(0);
    expect(video.onFail).toHaveBeenCalledWith(new Error(message));
    expect(mockCsj.open).toHaveLength(0);
  });

  it('a new request cancels the open subscription of an earlier one', async () => {
    const earlier = await request();
    const later = await request();
    expect(mockCsj.open).toHaveLength(1);
    mockCsj.send((h) => h.onReady?.());
    mockCsj.send((h) => h.onClose?.());
    expect(earlier.onShow).not.toHaveBeenCalled();
    await afterGrace();
    expect(earlier.onClose).not.toHaveBeenCalled();
    expect(later.onClose.mock.calls).toEqual([[false]]);
  });
});

describe('CSJManager full-screen video', () => {
  it('shows the video only once the SDK reports it ready', async () => {
    const shown = CSJManager.showModel();
    await jest.advanceTimersByTimeAsync(0);
    expect(mockCsj.loadFullScreenVideoAd).toHaveBeenCalledWith(
      expect.objectContaining({ androidCodeId: '946632911', iosCodeId: '' }),
    );
    expect(mockCsj.showFullScreenVideoAd).not.toHaveBeenCalled();
    mockCsj.sendFullScreen((h) => h.onReady?.());
    await shown;
    expect(mockCsj.showFullScreenVideoAd).toHaveBeenCalledTimes(1);
    expect(mockCsj.fullScreen).toHaveLength(0);
  });

  const nothing = () => undefined;
  it.each<[string, () => unknown, () => unknown, Record<string, unknown>]>([
    [
      'a failure event',
      nothing,
      () => mockCsj.sendFullScreen((h) => h.onFail?.({ code: 20001, message: 'no ad' })),
      { code: 20001 },
    ],
    [
      'silence past the limit',
      nothing,
      () => jest.advanceTimersByTimeAsync(CSJ_FULLSCREEN_READY_LIMIT_MS),
      { message: '全屏视频加载超时' },
    ],
    [
      'a failed load call',
      () => mockCsj.loadFullScreenVideoAd.mockRejectedValue(new Error('load failed')),
      nothing,
      { message: 'load failed' },
    ],
  ])('ends with %s and never shows', async (_name, before, after, error) => {
    before();
    const shown = CSJManager.showModel();
    const outcome = expect(shown).rejects.toMatchObject(error);
    await jest.advanceTimersByTimeAsync(0);
    await after();
    await outcome;
    expect(mockCsj.showFullScreenVideoAd).not.toHaveBeenCalled();
    expect(mockCsj.fullScreen).toHaveLength(0);
  });
});

describe('CSJManager banner', () => {
  const banner = (width: number, ratio: number, onDislike = () => undefined) =>
    CSJManager.banner({ screen: { wdp: width, hdp: 800 } }, 40, ratio, onDislike).props as CsjBannerProps;

  it.each<{ width: number; ratio: number; android: string; viewWidth: number; viewHeight: number }>`
    width  | ratio  | android        | viewWidth | viewHeight
    ${360} | ${0.5} | ${'946632869'} | ${320}    | ${160}
    ${360} | ${0.2} | ${'946632872'} | ${320}    | ${64}
    ${360} | ${0.8} | ${'946632869'} | ${320}    | ${256}
    ${375} | ${0.2} | ${'946632872'} | ${335}    | ${67}
  `('ratio $ratio on a screen $width wide: Android slot $android, $viewWidth × $viewHeight', (row) => {
    const props = banner(row.width, row.ratio);
    expect(props).toMatchObject({
      androidCodeId: row.android,
      iosCodeId: '946632869',
      expressViewWidth: row.viewWidth,
      isExpress: true,
      expressAdNum: 1,
      expressTime: 30,
    });
    expect(props.expressViewHeight).toBeCloseTo(row.viewHeight, 6);
  });

  it('prints each banner event and hands a dislike to the slot', () => {
    const onDislike = jest.fn<() => undefined>();
    const props = banner(360, 0.5, onDislike);
    props.onShow();
    props.onFail({ code: 107, message: 'render' });
    props.onClick();
    props.onDislike('不感兴趣');
    expect(log.printed).toEqual([
      'banner广告加载完成',
      'banner广告加载失败 {"code":107,"message":"render"}',
      'banner广告点击',
      'banner不感兴趣 不感兴趣',
    ]);
    expect(onDislike).toHaveBeenCalledTimes(1);
  });
});
