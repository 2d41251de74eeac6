import type { SystemBackContract } from './systemBackTypes';

type Handler = () => boolean;

/** Handlers asked the last registered first, until one uses the action. */
class HandlerStack {
  private handlers: readonly Handler[] = [];

  add(handler: Handler): () => void {
    this.handlers = [...this.handlers, handler];
    return () => {
      this.handlers = this.handlers.filter((known) => known !== handler);
    };
  }

  run(): boolean {
    return [...this.handlers].reverse().some((handler) => handler());
  }
}

const backHandlers = new HandlerStack();
const escapeHandlers = new HandlerStack();

const DEPTH_KEY = 'pelaroBackDepth';

function depthOf(state: unknown): number {
  const depth = typeof state === 'object' && state !== null ? (state as Record<string, unknown>)[DEPTH_KEY] : 0;
  return typeof depth === 'number' ? depth : 0;
}

/**
 * Keeps the browser's history as deep as the app's stack: one entry of ours for each open page,
 * and the browser's back turned into the app's back. The browser moves through its history
 * asynchronously, so while a move of ours is under way the next one waits for its `popstate`.
 */
class HistoryMirror {
  /** Our entries above the root entry, where the browser stands. */
  private depth = 0;
  /** Our entries the app's stack asks for. */
  private wanted = 0;
  private moving = false;

  constructor() {
    // A reload starts at the root page, whichever entry the browser reloaded.
    history.replaceState({ ...(history.state as object | null), [DEPTH_KEY]: 0 }, '');
    window.addEventListener('popstate', (event) => this.arrived(depthOf(event.state)));
  }

  want(depth: number): void {
    this.wanted = depth;
    this.follow();
  }

  private arrived(depth: number): void {
    const steps = this.depth - depth;
    this.depth = depth;
    if (this.moving) this.moving = false;
    // The user went back: each step is one back action, which the app may use without closing
    // anything (a dialog that only its buttons close); `follow` then puts the entry back.
    else for (let step = 0; step < steps; step++) backHandlers.run();
    this.follow();
  }

  /** Moves the history to the wanted depth; forward beyond it (the browser's forward) is undone. */
  private follow(): void {
    if (this.moving) return;
    while (this.depth < this.wanted) {
      this.depth += 1;
      history.pushState({ [DEPTH_KEY]: this.depth }, '');
    }
    if (this.depth > this.wanted) {
      this.moving = true;
      history.go(this.wanted - this.depth);
    }
  }
}

const mirror = new HistoryMirror();

document.addEventListener('keydown', (event) => {
  if (event.key === 'Escape' && !event.defaultPrevented && escapeHandlers.run()) event.preventDefault();
});

export const onSystemBack = ((handler) => backHandlers.add(handler)) satisfies SystemBackContract['onSystemBack'];

export const onEscape = ((handler) => escapeHandlers.add(handler)) satisfies SystemBackContract['onEscape'];

export const setBackDepth = ((depth) => mirror.want(depth)) satisfies SystemBackContract['setBackDepth'];
