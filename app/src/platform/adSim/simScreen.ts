export type SimNetwork = 'csj' | 'gdt';

/** A full-screen ad as the screen shows it. */
export interface Presentation {
  readonly network: SimNetwork;
  readonly rewarded: boolean;
  /** Length of the video, in seconds. */
  readonly seconds: number;
  /** Seconds left of the video; 0 once it has played to the end. */
  readonly remaining: number;
}

export interface PresentRequest {
  readonly network: SimNetwork;
  readonly rewarded: boolean;
  readonly seconds: number;
  readonly onClick: () => void;
  /** The video has played to its end. */
  readonly onComplete: () => void;
  readonly onClose: (completed: boolean) => void;
}

/** The phone's screen as the simulated networks use it: one full-screen ad at a time, counting down. */
export class SimScreen {
  private shown: { request: PresentRequest; presentation: Presentation; timer: ReturnType<typeof setInterval> } | null =
    null;
  private readonly listeners = new Set<() => void>();

  /** Shows the ad; false when another one is on the screen. */
  present(request: PresentRequest): boolean {
    if (this.shown) return false;
    const timer = setInterval(() => this.tick(), 1000);
    this.shown = {
      request,
      presentation: { network: request.network, rewarded: request.rewarded, seconds: request.seconds, remaining: 0 },
      timer,
    };
    this.update(request.seconds);
    if (request.seconds === 0) this.tick();
    return true;
  }

  click(): void {
    this.shown?.request.onClick();
  }

  close(): void {
    const shown = this.shown;
    if (!shown) return;
    clearInterval(shown.timer);
    this.shown = null;
    this.notify();
    shown.request.onClose(shown.presentation.remaining === 0);
  }

  readonly current = (): Presentation | null => this.shown?.presentation ?? null;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private tick(): void {
    const shown = this.shown;
    if (!shown) return;
    const remaining = Math.max(0, shown.presentation.remaining - 1);
    if (remaining === 0) clearInterval(shown.timer);
    this.update(remaining);
    if (remaining === 0) shown.request.onComplete();
  }

  private update(remaining: number): void {
    if (!this.shown) return;
    this.shown = { ...this.shown, presentation: { ...this.shown.presentation, remaining } };
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
