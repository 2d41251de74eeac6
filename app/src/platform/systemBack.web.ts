import type { SystemBackContract } from './systemBackTypes';

/** Handlers asked the last registered first, until one uses the action. */
class HandlerStack<Args extends unknown[]> {
  private handlers: readonly ((...args: Args) => boolean)[] = [];

  add(handler: (...args: Args) => boolean): () => void {
    this.handlers = [...this.handlers, handler];
    return () => {
      this.handlers = this.handlers.filter((known) => known !== handler);
    };
  }

  run(...args: Args): boolean {
    return [...this.handlers].reverse().some((handler) => handler(...args));
  }
}

const backHandlers = new HandlerStack<[]>();
const escapeHandlers = new HandlerStack<[]>();
const forwardHandlers = new HandlerStack<[path: string]>();

const DEPTH_KEY = 'pelaroBackDepth';
/** Marks an entry whose page has a path of its own, which forward may open again. */
const OWN_PATH_KEY = 'pelaroOwnPath';
const HOME_PATH = '/';

const stateOf = (state: unknown): Record<string, unknown> =>
  typeof state === 'object' && state !== null ? (state as Record<string, unknown>) : {};

function depthOf(state: unknown): number {
  const depth = stateOf(state)[DEPTH_KEY];
  return typeof depth === 'number' && Number.isInteger(depth) && depth > 0 ? depth : 0;
}

/**
 * Keeps the browser's history as the app's stack: one entry of ours for each open page, at that
 * page's path, and the browser's back turned into the app's back, its forward into opening the
 * page again. The browser moves through its history asynchronously, so while a move of ours is
 * under way the next one waits for its `popstate`. A reload stands on the entry it reloaded, and
 * the history is brought back to the stack the app rebuilds from the path.
 */
class HistoryMirror {
  /** Our entry where the browser stands: 0 the root, n the n-th entry above it. */
  private depth = depthOf(history.state);
  /** The entries the app's stack asks for, each with its own path or null. */
  private wanted: readonly (string | null)[] = [];
  private readonly opened = location.pathname;
  private rootPath = this.opened;
  private starting = true;
  private moving = false;

  constructor() {
    if (this.depth === 0) history.replaceState({ ...stateOf(history.state), [DEPTH_KEY]: 0 }, '');
    window.addEventListener('popstate', (event) => this.arrived(event.state));
    this.follow();
  }

  want(paths: readonly (string | null)[]): void {
    this.wanted = paths;
    this.follow();
  }

  startPath(): string | null {
    return this.starting ? this.opened : null;
  }

  leaveStart(): void {
    this.starting = false;
    this.rootPath = HOME_PATH;
    this.follow();
  }

  private arrived(state: unknown): void {
    const from = this.depth;
    this.depth = depthOf(state);
    if (this.moving) this.moving = false;
    // The user went back: each step is one back action, which the app may use without closing
    // anything (a dialog that only its buttons close); `follow` then puts the entry back.
    else if (this.depth < from) for (let step = this.depth; step < from; step++) backHandlers.run();
    // One step forward onto a page of its own path opens that page again; anything else is undone.
    else if (this.depth === from + 1 && stateOf(state)[OWN_PATH_KEY] === true) forwardHandlers.run(location.pathname);
    this.follow();
  }

  /** The path of the entry at `depth`: its own, else that of the entry below. */
  private pathAt(depth: number): string {
    return this.wanted.slice(0, depth).reduce<string>((below, own) => own ?? below, this.rootPath);
  }

  /** Moves the history to the wanted entries; forward beyond them (the browser's forward) is undone. */
  private follow(): void {
    if (this.moving) return;
    if (this.depth > this.wanted.length) {
      this.moving = true;
      history.go(this.wanted.length - this.depth);
      return;
    }
    const here = this.pathAt(this.depth);
    if (location.pathname !== here) history.replaceState(history.state, '', here);
    while (this.depth < this.wanted.length) {
      this.depth += 1;
      const own = this.wanted[this.depth - 1] !== null;
      history.pushState({ [DEPTH_KEY]: this.depth, [OWN_PATH_KEY]: own }, '', this.pathAt(this.depth));
    }
  }
}

const mirror = new HistoryMirror();

document.addEventListener('keydown', (event) => {
  if (event.key === 'Escape' && !event.defaultPrevented && escapeHandlers.run()) event.preventDefault();
});

export const onSystemBack = ((handler) => backHandlers.add(handler)) satisfies SystemBackContract['onSystemBack'];

export const onEscape = ((handler) => escapeHandlers.add(handler)) satisfies SystemBackContract['onEscape'];

export const onSystemForward = ((handler) =>
  forwardHandlers.add(handler)) satisfies SystemBackContract['onSystemForward'];

export const setBackStack = ((paths) => mirror.want(paths)) satisfies SystemBackContract['setBackStack'];

export const startPath = (() => mirror.startPath()) satisfies SystemBackContract['startPath'];

export const leaveStartPath = (() => mirror.leaveStart()) satisfies SystemBackContract['leaveStartPath'];
