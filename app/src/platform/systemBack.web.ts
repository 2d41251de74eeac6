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
/** The depth our lowest entry stands for: 0 when the home has an entry of its own. */
const BASE_KEY = 'pelaroBaseDepth';
/** Marks an entry whose page has a path of its own, which forward may open again. */
const OWN_PATH_KEY = 'pelaroOwnPath';
const HOME_PATH = '/';

/** Whether the page is answering the user's own action: an entry it adds then is one the browser's back keeps. */
const userActing = (): boolean => navigator.userActivation?.isActive ?? true;

const stateOf = (state: unknown): Record<string, unknown> =>
  typeof state === 'object' && state !== null ? (state as Record<string, unknown>) : {};

function countIn(state: unknown, key: string): number {
  const count = stateOf(state)[key];
  return typeof count === 'number' && Number.isInteger(count) && count > 0 ? count : 0;
}

/**
 * Keeps the browser's history as the app's stack: one entry of ours for each open page, at that
 * page's path, and the browser's back turned into the app's back, its forward into opening the
 * page again. The browser moves through its history asynchronously, so while a move of ours is
 * under way the next one waits for its `popstate`.
 *
 * A reload stands on the entry it reloaded, which waits for the app to open its page again from
 * the path. Browsers skip, on their back, an entry that added another without the user's action,
 * so a page the app opens by itself at the start (not one the user opens meanwhile) takes the
 * entry it started on rather than a new one: opened from a link, it has no home entry below it,
 * and its back button goes home in place.
 */
class HistoryMirror {
  /** The stack depth of the entry where the browser stands: 0 the root, n the n-th page above it. */
  private depth = countIn(history.state, DEPTH_KEY);
  /** The stack depth our lowest entry stands for; the browser's back from it leaves the app. */
  private base = Math.min(countIn(history.state, BASE_KEY), this.depth);
  /** The entries the app's stack asks for, each with its own path or null. */
  private wanted: readonly (string | null)[] = [];
  private readonly opened = location.pathname;
  private rootPath = this.opened;
  private starting = true;
  private moving = false;

  constructor() {
    history.replaceState({ ...stateOf(history.state), [DEPTH_KEY]: this.depth, [BASE_KEY]: this.base }, '');
    window.addEventListener('popstate', (event) => this.arrived(event.state));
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
    this.depth = countIn(state, DEPTH_KEY);
    this.base = Math.min(countIn(state, BASE_KEY), this.depth);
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

  /** Whether the entry at `depth` is a page with a path of its own. */
  private ownAt(depth: number): boolean {
    return depth > 0 && (this.wanted[depth - 1] ?? null) !== null;
  }

  /** Writes the entry of `depth` where the browser stands, or a new one above it. */
  private write(how: 'replace' | 'push', depth: number): void {
    this.depth = depth;
    const state = { [DEPTH_KEY]: depth, [BASE_KEY]: this.base, [OWN_PATH_KEY]: this.ownAt(depth) };
    if (how === 'push') history.pushState(state, '', this.pathAt(depth));
    else history.replaceState(state, '', this.pathAt(depth));
  }

  /** Moves the history to the wanted entries; forward beyond them (the browser's forward) is undone. */
  private follow(): void {
    if (this.moving) return;
    const wanted = this.wanted.length;
    // A reloaded page's entry waits for the page while the app starts.
    if (this.starting && wanted === 0 && this.depth > 0) return;
    if (this.depth > wanted) {
      const lowest = Math.max(wanted, this.base);
      if (this.depth > lowest) {
        this.moving = true;
        history.go(lowest - this.depth);
        return;
      }
      // No entry of ours lies below this one: it becomes the page below.
      this.base = wanted;
      this.write('replace', wanted);
    }
    // A page the app opens by itself at the start, on the entry it started on.
    const opensPage = this.wanted.slice(this.depth).some((own) => own !== null);
    if (this.starting && opensPage && this.depth === this.base && !userActing()) {
      this.base = wanted;
      this.write('replace', wanted);
    }
    // The entry where the browser stands may have been another's (a dialog's, the page's before a reload).
    const ownHere = stateOf(history.state)[OWN_PATH_KEY] === true;
    if (location.pathname !== this.pathAt(this.depth) || ownHere !== this.ownAt(this.depth))
      this.write('replace', this.depth);
    while (this.depth < wanted) this.write('push', this.depth + 1);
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
