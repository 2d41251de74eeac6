import { Observable } from './observable';

/** How long a toast stays. */
export const TOAST_MS = 1200;

export type HudState =
  | { readonly kind: 'hidden' }
  | { readonly kind: 'progress' }
  | { readonly kind: 'toast'; readonly text: string; readonly id: number };

type Toast = Extract<HudState, { kind: 'toast' }>;

const HIDDEN: HudState = { kind: 'hidden' };
const PROGRESS: HudState = { kind: 'progress' };

/**
 * The one loading and toast overlay of the app; the overlay host draws its state. The progress
 * overlay and the toast are held apart, so hiding the one never takes the other away; a toast
 * is drawn over the progress overlay while both are up.
 */
class HudStore extends Observable {
  private progressShown = false;
  private toastShown: Toast | null = null;
  /** What the overlay draws now. */
  state: HudState = HIDDEN;
  /** What was shown last; stays drawn while the overlay fades out. */
  lastShown: Exclude<HudState, { kind: 'hidden' }> | null = null;
  private nextId = 0;

  private changed(): void {
    const state = this.toastShown ?? (this.progressShown ? PROGRESS : HIDDEN);
    if (state === this.state) return;
    this.state = state;
    if (state.kind !== 'hidden') this.lastShown = state;
    this.notify();
  }

  progress(): void {
    this.progressShown = true;
    this.changed();
  }

  /** Removes the progress overlay; a toast stays its time. */
  hide(): void {
    this.progressShown = false;
    this.changed();
  }

  /** Shows `text` for TOAST_MS; a newer toast replaces it and gets its own full time. */
  toast(text: string): void {
    const toast: Toast = { kind: 'toast', text, id: this.nextId++ };
    this.toastShown = toast;
    this.changed();
    setTimeout(() => {
      if (this.toastShown !== toast) return;
      this.toastShown = null;
      this.changed();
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
