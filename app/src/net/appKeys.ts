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
  private guestIn = false;
  private readonly mayAskListeners = new Set<() => void>();

  get showAd(): boolean {
    return this.adsOn;
  }

  /** Switched on by a successful start-up with consent; off again only when consent is withdrawn. */
  switchAdsOn(): void {
    this.adsOn = true;
  }

  /** The run goes on as without consent: later start-up attempts start no ad network, and ads are off. */
  withdrawConsent(): void {
    this.launchMode = 'basic';
    this.adsOn = false;
  }

  /** Whether start-up has reported its end, so that a gate drawn again shows the tab frame. */
  get startupOver(): boolean {
    return this.over;
  }

  reportStartupOver(): void {
    this.over = true;
    this.launching.add(false);
    this.tellMayAsk();
  }

  /** A guest has signed in: requests made from now on carry its id and token. */
  reportSignedIn(): void {
    this.guestIn = true;
    this.tellMayAsk();
  }

  /**
   * Whether the catalogue may send its requests: once a guest has signed in, or once start-up is over
   * without one (the home then shows what its requests meet).
   */
  get catalogueMayAsk(): boolean {
    return this.guestIn || this.over;
  }

  /** Calls `listener` once, when the catalogue may ask (at once if it already may); gives a way to cancel. */
  whenCatalogueMayAsk(listener: () => void): () => void {
    if (this.catalogueMayAsk) {
      listener();
      return () => {};
    }
    this.mayAskListeners.add(listener);
    return () => this.mayAskListeners.delete(listener);
  }

  private tellMayAsk(): void {
    const listeners = [...this.mayAskListeners];
    this.mayAskListeners.clear();
    for (const listener of listeners) listener();
  }

  /** The run is over: nothing is started or reported after it. */
  get ended(): boolean {
    return this.launching.isClosed;
  }

  dispose(): void {
    this.launching.close();
  }
}
