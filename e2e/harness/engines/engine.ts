/** The browser engines the walks run in, each through the driver it can be reached by here. */
export type EngineName = 'chromium' | 'firefox' | 'webkit';

const ALL_ENGINES: readonly EngineName[] = ['chromium', 'firefox', 'webkit'];

/** Every engine, or those E2E_ENGINES names (separated by commas). */
export const ENGINES: readonly EngineName[] = process.env.E2E_ENGINES
  ? ALL_ENGINES.filter((name) => process.env.E2E_ENGINES!.split(',').includes(name))
  : ALL_ENGINES;

export interface Viewport {
  readonly width: number;
  readonly height: number;
}

/** A JSON value a page script takes or gives. */
export type Json = string | number | boolean | null | readonly Json[] | { readonly [key: string]: Json };

/**
 * One page in one engine, driven as a user would: real pointer and key input at what is drawn.
 * Page scripts are given as the source of a function, as the runner's transform would otherwise
 * name inner functions with a helper that the page lacks.
 */
export interface Engine {
  readonly name: EngineName;
  /** The size of the page's viewport, as the page reports it. */
  readonly viewport: Viewport;
  goto(url: string): Promise<void>;
  reload(): Promise<void>;
  back(): Promise<void>;
  forward(): Promise<void>;
  /** Runs `fn` (a function's source) in the page with `args`, awaiting what it returns. */
  evaluate<T extends Json | undefined>(fn: string, ...args: Json[]): Promise<T>;
  /** A pointer press and release at (x, y) of the viewport. */
  clickAt(x: number, y: number): Promise<void>;
  /** One key: a character, or a name as `Escape`, `Enter`, `Tab`, `Space`. */
  press(key: 'Escape' | 'Enter' | 'Tab' | 'Space'): Promise<void>;
  /** Gives `path` to the file input that matches `selector`, which fires its `change`. */
  setInputFile(selector: string, path: string): Promise<void>;
  screenshot(path: string): Promise<void>;
  /**
   * What went wrong in the page since the last call: console errors, uncaught errors, CSP
   * violations and requests that failed or were answered 4xx/5xx.
   */
  takeProblems(): Promise<string[]>;
  close(): Promise<void>;
}

export interface EngineOptions {
  readonly viewport: Viewport;
  /** The store holds the consent before the app's own script runs. */
  readonly consented?: boolean;
}
