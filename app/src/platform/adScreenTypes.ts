import type { ComponentType } from 'react';

/**
 * Where the ad networks draw full-screen ads inside the app's own views, above every page.
 * A linked SDK opens a screen of its own and draws nothing here.
 */
export interface AdScreen {
  readonly AdScreenHost: ComponentType;
}
