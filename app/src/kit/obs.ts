import { Observable } from './observable';
import { StreamController } from './streamController';

/** Index of a tab of the main frame. */
export type TabIndex = 0 | 1 | 2;

/** Holder of the tab stream: the bar's taps write it, the frame listens to it. */
export class OBS extends Observable {
  readonly tabStream = new StreamController<TabIndex>();

  override dispose(): void {
    this.tabStream.close();
    super.dispose();
  }
}
