import { Observable } from './observable';

/** How long a toast stays. */
export const TOAST_MS = 1200;

export type HudState =
  | { readonly kind: 'hidden' }
  | { readonly kind: 'progress' }
  | { readonly kind: 'toast'; readonly text: string; readonly id: number };

/** The one loading and toast overlay of the app; the overlay host draws its state. */
class HudStore extends Observable {
  state: HudState = { kind: 'hidden' };
  /** What was shown last; stays drawn while the overlay fades out. */
  lastShown: Exclude<HudState, { kind: 'hidden' }> | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private nextId = 0;

  private show(state: HudState): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.state = state;
    if (state.kind !== 'hidden') this.lastShown = state;
    this.notify();
  }

  progress(): void {
    this.show({ kind: 'progress' });
  }

  hide(): void {
    this.show({ kind: 'hidden' });
  }

  toast(text: string): void {
    const id = this.nextId++;
    this.show({ kind: 'toast', text, id });
    this.timer = setTimeout(() => {
      if (this.state.kind === 'toast' && this.state.id === id) this.hide();
    }, TOAST_MS);
  }
}

export const hudStore = new HudStore();

export const HUD = {
  hud: () => hudStore.progress(),
  hideHud: () => hudStore.hide(),
  toast: () => hudStore.toast('保存成功'),
};

export const ContextHUD = {
  toast: (_context: unknown, text: string) => hudStore.toast(text),
  hud: (_context: unknown) => hudStore.progress(),
  hideHud: (_context: unknown) => hudStore.hide(),
};
