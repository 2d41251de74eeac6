import { beforeEach, describe, expect, it, jest } from '@jest/globals';

import type { CsjBannerProps, CsjBridge, CsjRewardHandlers } from '../platform/csjTypes';
import { CSJManager } from './csjManager';

/** A Pangle plug-in whose events the test sends itself. */
const mockCsj = {
  open: [] as CsjRewardHandlers[],
  showRewardVideoAd: jest.fn<CsjBridge['showRewardVideoAd']>(),
  loadRewardVideoAd: jest.fn<CsjBridge['loadRewardVideoAd']>(),
  send(event: (handlers: CsjRewardHandlers) => void) {
    for (const handlers of [...mockCsj.open]) event(handlers);
  },
};

jest.mock('../platform/csj', () => ({
  csjBridge: {
    getSDKVersion: async () => '6.9.0.8',
    loadRewardVideoAd: (...args: Parameters<CsjBridge['loadRewardVideoAd']>) => mockCsj.loadRewardVideoAd(...args),
    showRewardVideoAd: () => mockCsj.showRewardVideoAd(),
    listenAdEvents: (handlers: CsjRewardHandlers) => {
      mockCsj.open.push(handlers);
      return { cancel: () => void mockCsj.open.splice(mockCsj.open.indexOf(handlers), 1) };
    },
    BannerView: () => null,
  },
}));

const handlers = () => ({ onClick: jest.fn(), onFail: jest.fn(), onShow: jest.fn(), onClose: jest.fn() });

async function request() {
  const video = handlers();
  await CSJManager.showVideo(video.onClick, video.onFail, video.onShow, video.onClose);
  return video;
}

let printed: string[];

beforeEach(() => {
  mockCsj.open.length = 0;
  mockCsj.showRewardVideoAd.mockReset().mockResolvedValue(true);
  mockCsj.loadRewardVideoAd.mockReset().mockResolvedValue(undefined);
  printed = [];
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void printed.push(args.map(String).join(' ')));
});

describe('CSJManager rewarded video events', () => {
  it('loads with the rewarded slot, shows once ready, and reports the verified reward on close', async () => {
    const video = await request();
    expect(printed).toEqual(['穿山甲版本: 6.9.0.8']);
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
    expect(printed.slice(1)).toEqual(['激励广告预加载准备就绪', '激励广告关闭']);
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
    expect(video.onClose.mock.calls).toEqual([[rewarded]]);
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
    await new Promise((resolve) => setImmediate(resolve));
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
    expect(earlier.onClose).not.toHaveBeenCalled();
    expect(later.onClose.mock.calls).toEqual([[false]]);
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
    expect(printed).toEqual([
      'banner广告加载完成',
      'banner广告加载失败 {"code":107,"message":"render"}',
      'banner广告点击',
      'banner不感兴趣 不感兴趣',
    ]);
    expect(onDislike).toHaveBeenCalledTimes(1);
  });
});
