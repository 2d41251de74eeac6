import { afterEach, beforeEach, jest } from '@jest/globals';
import { SimScreen } from '../../platform/adSim/simScreen';
import { DEFAULT_SIM, type SimSetting } from '../../platform/adSim/simSetting';
import { SimulatedCsj } from '../../platform/adSim/simulatedCsj';
import { SimulatedGdt } from '../../platform/adSim/simulatedGdt';
import type { CsjBridge, CsjFullScreenHandlers, CsjRewardHandlers } from '../../platform/csjTypes';
import type { GdtAdEventListener, GdtBridge } from '../../platform/gdtTypes';
import { settings, type AdPrivacy, type AdPrivacySource, type Settings } from '../../settings';
import type { AdManager } from '../adManager';
import { adManagerOn } from '../adServices';

/** Quick networks with short videos, so that a test's clock moves little. */
export const TEST_SIM: SimSetting = { ...DEFAULT_SIM, delayMs: 100, countdownS: 3 };

export interface AdRun {
  readonly AdManager: AdManager;
  readonly simulatedCsj: SimulatedCsj;
  readonly simulatedGdt: SimulatedGdt;
  readonly simScreen: SimScreen;
}

export interface RunOptions {
  readonly ids?: Settings;
  readonly privacy?: AdPrivacy;
  /** Read at registration in place of `privacy`. */
  readonly privacySource?: AdPrivacySource;
}

/** A fresh run: both simulated networks on one screen and an ad manager on them, nothing started. */
export function freshRun(setting: Partial<SimSetting> = {}, options: RunOptions = {}): AdRun {
  const simScreen = new SimScreen();
  const sim = { ...TEST_SIM, ...setting };
  const simulatedCsj = new SimulatedCsj(sim, simScreen);
  const simulatedGdt = new SimulatedGdt(sim, simScreen);
  const ids = options.ids ?? settings;
  const { privacy, privacySource } = options;
  const manager = adManagerOn(
    { csj: simulatedCsj, gdt: simulatedGdt },
    ids,
    privacySource ?? (privacy && (() => privacy)),
  );
  return { AdManager: manager, simulatedCsj, simulatedGdt, simScreen };
}

/** A fresh run with both networks started (under fake timers). */
export async function startRun(setting: Partial<SimSetting> = {}, options: RunOptions = {}): Promise<AdRun> {
  const run = freshRun(setting, options);
  const started = run.AdManager.initSDK();
  await jest.advanceTimersByTimeAsync(3 * (setting.delayMs ?? TEST_SIM.delayMs));
  await started;
  return run;
}

/** Every console line from now on, as one text each. */
export function printedLines(): string[] {
  const lines: string[] = [];
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(' ')));
  return lines;
}

/** Fake timers and the console captured for every test of the file; gives the current test's lines. */
export function adTestSetup(): { readonly printed: string[] } {
  const current = { printed: [] as string[] };
  beforeEach(() => {
    jest.useFakeTimers();
    current.printed = printedLines();
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
  return current;
}

/** The four handlers an adapter's rewarded video reports through, each recording its calls. */
export const videoHandlers = () => ({ onClick: jest.fn(), onFail: jest.fn(), onShow: jest.fn(), onClose: jest.fn() });

/** A Pangle plug-in whose events the test sends itself. */
export function scriptedCsj() {
  const open: CsjRewardHandlers[] = [];
  const fullScreen: CsjFullScreenHandlers[] = [];
  const listen = <T>(list: T[], handlers: T) => {
    list.push(handlers);
    return { cancel: () => void list.splice(list.indexOf(handlers), 1) };
  };
  const bridge = {
    register: jest.fn<CsjBridge['register']>().mockResolvedValue(true),
    getSDKVersion: jest.fn<CsjBridge['getSDKVersion']>().mockResolvedValue('6.9.0.8'),
    loadRewardVideoAd: jest.fn<CsjBridge['loadRewardVideoAd']>().mockResolvedValue(undefined),
    showRewardVideoAd: jest.fn<CsjBridge['showRewardVideoAd']>().mockResolvedValue(true),
    listenAdEvents: (handlers: CsjRewardHandlers) => listen(open, handlers),
    loadFullScreenVideoAd: jest.fn<CsjBridge['loadFullScreenVideoAd']>().mockResolvedValue(undefined),
    showFullScreenVideoAd: jest.fn<CsjBridge['showFullScreenVideoAd']>().mockResolvedValue(true),
    listenFullScreenEvents: (handlers: CsjFullScreenHandlers) => listen(fullScreen, handlers),
    BannerView: () => null,
  } satisfies CsjBridge;
  return {
    bridge,
    /** The open rewarded-video subscriptions. */
    open,
    fullScreen,
    send(event: (handlers: CsjRewardHandlers) => void) {
      for (const handlers of [...open]) event(handlers);
    },
    sendFullScreen(event: (handlers: CsjFullScreenHandlers) => void) {
      for (const handlers of [...fullScreen]) event(handlers);
    },
  };
}

/** A Tencent plug-in whose events the test sends itself. */
export function scriptedGdt() {
  let listener: GdtAdEventListener | null = null;
  const bridge = {
    initAd: jest.fn<GdtBridge['initAd']>().mockResolvedValue(true),
    requestTracking: jest.fn<GdtBridge['requestTracking']>().mockResolvedValue(false),
    listenAdEvents: (next: GdtAdEventListener) => {
      listener = next;
      return () => undefined;
    },
    showRewardVideoAd: jest.fn<GdtBridge['showRewardVideoAd']>().mockResolvedValue(true),
    showInterstitialAd: jest.fn<GdtBridge['showInterstitialAd']>().mockResolvedValue(true),
    loadFeedAd: jest.fn<GdtBridge['loadFeedAd']>().mockResolvedValue([]),
    clearFeedAd: jest.fn<GdtBridge['clearFeedAd']>().mockResolvedValue(true),
    FeedAdView: () => null,
  } satisfies GdtBridge;
  return {
    bridge,
    send(adId: string, ...actions: string[]) {
      for (const action of actions) listener!(adId, action, {});
    },
    sendWith(adId: string, action: string, detail: Parameters<GdtAdEventListener>[2]) {
      listener!(adId, action, detail);
    },
  };
}
