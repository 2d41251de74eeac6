import { RouteObserver } from '../kit/routeObserver';
import { StreamController } from '../kit/streamController';

/** How this run goes on after the consent dialog: with consent, or in the basic mode without. */
export type LaunchMode = 'full' | 'basic';

/** What the app-wide keys hold for one run of the app: the start-up stream, the route observer, the ad switch. */
export class AppKeys {
  /** Start-up progress for the gate; only `false` (start-up over) is ever added. */
  readonly launching = new StreamController<boolean>();
  readonly routeObserver = new RouteObserver();
  /** Set once, when the launch goes on after the consent dialog. */
  launchMode: LaunchMode | null = null;
  private adsOn = false;
  private over = false;

  get showAd(): boolean {
    return this.adsOn;
  }

  /** Switched on by a successful start-up with consent; never switched off. */
  switchAdsOn(): void {
    this.adsOn = true;
  }

  /** Whether start-up has reported its end, so that a gate drawn again shows the tab frame. */
  get startupOver(): boolean {
    return this.over;
  }

  reportStartupOver(): void {
    this.over = true;
    this.launching.add(false);
  }

  /** The run is over: nothing is started or reported after it. */
  get ended(): boolean {
    return this.launching.isClosed;
  }

  dispose(): void {
    this.launching.close();
  }
}
