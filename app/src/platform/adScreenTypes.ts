import type { ComponentType, ReactNode } from 'react';

/**
 * Where the ad networks draw full-screen ads inside the app's own views: above `children`, the
 * app, which is out of focus and hidden from screen readers while an ad shows. A linked SDK
 * opens a screen of its own and draws nothing here.
 */
export interface AdScreen {
  readonly AdScreenHost: ComponentType<{ children: ReactNode }>;
  /** Fetches the code that draws those ads ahead (on the web a bundle of its own); never fails. */
  preloadAdDrawings(): Promise<unknown>;
}
