import { adManagerOf } from '../ads/adServices';
import type { ViewContext } from '../kit/viewContext';
import { ServiceExt } from '../net/services';
import { StreamController } from '../kit/streamController';
import { RouteObserver } from './routeObserver';

const RETRY_MS = 2000;

/** How this run goes on after the consent dialog: with consent, or in the basic mode without. */
export type LaunchMode = 'full' | 'basic';

let launchingStream: StreamController<boolean> | null = null;
let routes: RouteObserver | null = null;
let adSwitch = false;
let mode: LaunchMode = 'full';

/** App-wide keys: the start-up stream, the route observer, the ad switch and the start-up routine. */
export const IDKEY = {
  /** Start-up progress for the gate; only `false` (start-up over) is ever added. */
  get launching(): StreamController<boolean> {
    return (launchingStream ??= new StreamController<boolean>());
  },
  get routeObserver(): RouteObserver {
    return (routes ??= new RouteObserver());
  },
  /** Switched on by a successful start-up with consent; off again only when consent is withdrawn. */
  get showAd(): boolean {
    return adSwitch;
  },
  get launchMode(): LaunchMode {
    return mode;
  },
  set launchMode(value: LaunchMode) {
    mode = value;
  },

  /** Consent withdrawn during the run: no ad network is started from now on, and no more ads are asked for. */
  withdrawConsent(): void {
    mode = 'basic';
    adSwitch = false;
  },

  /** One start-up attempt; a failure shows the tab frame (first attempt) and retries after 2 s, without end. */
  async loadConfig(context: ViewContext, first: boolean): Promise<void> {
    try {
      await ServiceExt.serviceUser(context).login();
      await ServiceExt.serviceUser(context).updateUserInfo();
      if (mode === 'full') {
        adSwitch = true;
        void adManagerOf(context).initSDK();
      }
      IDKEY.launching.add(false);
    } catch (error) {
      if (first) {
        console.log('❎启动接口报错，直接显示tab2');
        IDKEY.launching.add(false);
      }
      await new Promise((resolve) => setTimeout(resolve, RETRY_MS));
      console.log(`❎错误重试   0   ${String(error)}`);
      void IDKEY.loadConfig(context, false);
    }
  },
};

/** Test hook: a fresh run. */
export function resetIdkeyForTests(): void {
  launchingStream = null;
  routes = null;
  adSwitch = false;
  mode = 'full';
}
