import { adManagerOf } from '../ads/adServices';
import type { ViewContext } from '../kit/viewContext';
import type { LaunchMode } from '../net/appKeys';
import { ServiceExt } from '../net/services';

const RETRY_MS = 2000;

export type { LaunchMode };

/** A view context, or the service graph alone where the root view holds it below no context. */
type GraphReader = Pick<ViewContext, 'services'>;
const keys = (context: GraphReader) => context.services.appKeys;

/**
 * App-wide keys: the start-up stream, the route observer and the ad switch, read from the
 * service graph of the given context, and the start-up routine.
 */
export const IDKEY = {
  launching: (context: GraphReader) => keys(context).launching,
  routeObserver: (context: GraphReader) => keys(context).routeObserver,
  showAd: (context: GraphReader) => keys(context).showAd,
  startupOver: (context: GraphReader) => keys(context).startupOver,
  /** Calls `listener` once the catalogue may send its requests (a guest signed in, or start-up over). */
  whenCatalogueMayAsk: (context: GraphReader, listener: () => void) => keys(context).whenCatalogueMayAsk(listener),
  /** Records how the launch goes on; false when it already has in this run. */
  beginLaunch(context: ViewContext, mode: LaunchMode): boolean {
    const run = keys(context);
    if (run.launchMode !== null) return false;
    run.launchMode = mode;
    return true;
  },

  /** Consent withdrawn during the run: no ad network is started from now on, and no more ads are asked for. */
  withdrawConsent: (context: GraphReader) => keys(context).withdrawConsent(),

  /** One start-up attempt; a failure shows the tab frame (first attempt) and retries after 2 s, without end. */
  async loadConfig(context: ViewContext, first: boolean): Promise<void> {
    const run = keys(context);
    try {
      await ServiceExt.serviceUser(context).startUp(() => run.reportSignedIn());
      if (run.launchMode === 'full') {
        run.switchAdsOn();
        void adManagerOf(context).initSDK();
      }
      run.reportStartupOver();
    } catch (error) {
      if (run.ended) return;
      if (first) {
        console.log('❎启动接口报错，直接显示tab2');
        run.reportStartupOver();
      }
      await new Promise((resolve) => setTimeout(resolve, RETRY_MS));
      if (run.ended) return;
      console.log(`❎错误重试   0   ${String(error)}`);
      void IDKEY.loadConfig(context, false);
    }
  },
};
