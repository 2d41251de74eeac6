import { join } from 'node:path';
import { openChromium } from './chromium';
import type { Engine, EngineName, EngineOptions } from './engine';
import { openFirefox } from './firefox';
import { openWebKit } from './webkit';
import { AIM_AT, aimAt, DRAWN_OPACITY, type Aim } from '../aim';
import { shotsDir } from '../browser';

/** An element as a user finds it: by test id, optionally by the text it shows, and which of them. */
export interface Target {
  readonly testId: string;
  readonly text?: string;
  readonly nth?: number;
}

/** A point of the viewport. */
export type Point = {
  readonly x: number;
  readonly y: number;
};

const openers: Record<EngineName, (options: EngineOptions) => Promise<Engine>> = {
  chromium: openChromium,
  firefox: openFirefox,
  webkit: openWebKit,
};

// The page's own element for a target, found the same way in every engine.
const FIND = `(testId, text, nth) => {
  const all = Array.from(document.querySelectorAll('[data-testid="' + testId + '"]'))
    .filter((element) => text === null || (element.textContent ?? '').includes(text));
  return all[nth] ?? null;
}`;
const onFound = (body: string) => `async (testId, text, nth, extra) => {
  const element = (${FIND})(testId, text, nth);
  if (!element) return null;
  return (${body})(element, extra);
}`;

const describe = ({ testId, text, nth }: Target) =>
  `[data-testid="${testId}"]${text ? ` with "${text}"` : ''}${nth ? ` #${nth}` : ''}`;

/** A user's walk through the app in one engine: taps that hit what they aim at, what is drawn. */
export class Walker {
  private constructor(readonly engine: Engine) {}

  static async open(name: EngineName, options: EngineOptions): Promise<Walker> {
    return new Walker(await openers[name](options));
  }

  get name(): EngineName {
    return this.engine.name;
  }

  private on<T>(target: Target, body: string, extra: Point | null = null): Promise<T | null> {
    const { testId, text = null, nth = 0 } = target;
    return this.engine.evaluate(onFound(body), testId, text, nth, extra) as Promise<T | null>;
  }

  /** Polls `check` until it holds; fails naming `what`. */
  async until(what: string, check: () => Promise<boolean>, timeoutMs = 20_000): Promise<void> {
    const deadline = Date.now() + timeoutMs;
    while (!(await check())) {
      if (Date.now() > deadline) throw new Error(`${this.name}: timed out waiting for ${what}`);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }

  /** The opacity `target` is drawn at (0 when absent or hidden). */
  async drawnOpacity(target: Target): Promise<number> {
    return (await this.on<number>(target, DRAWN_OPACITY)) ?? 0;
  }

  /** Waits until `target` is drawn at full opacity. */
  shows(target: Target, timeoutMs?: number): Promise<void> {
    return this.until(`${describe(target)} drawn`, async () => (await this.drawnOpacity(target)) > 0.99, timeoutMs);
  }

  /** Waits until `target` is no longer drawn at all. */
  gone(target: Target, timeoutMs?: number): Promise<void> {
    return this.until(`${describe(target)} gone`, async () => (await this.drawnOpacity(target)) === 0, timeoutMs);
  }

  async text(target: Target): Promise<string> {
    await this.until(
      `${describe(target)}`,
      async () => (await this.on<string>(target, '(e) => e.textContent')) !== null,
    );
    return (await this.on<string>(target, '(e) => e.textContent ?? ""'))!;
  }

  /**
   * Taps the centre of `target` (or its point nearest `toward`) with the engine's real pointer,
   * once it is drawn in full and still, and only when what the browser finds at that point is the target
   * or inside it.
   */
  async tap(target: Target, toward: Point | null = null): Promise<void> {
    // A finger goes for what is drawn in full, not for a control still fading in.
    await this.until(`${describe(target)} to tap`, async () => (await this.drawnOpacity(target)) > 0.99);
    const aim = await aimAt(() => this.on<Aim>(target, AIM_AT, toward));
    if ('covered' in aim) throw new Error(`${this.name}: a tap on ${describe(target)} would hit ${aim.covered}`);
    await this.engine.clickAt(aim.x, aim.y);
  }

  /**
   * Gives `path` to the file chooser the page opened itself (kept closed by the page hooks), once
   * it has; the app's own `change` listener takes it from there.
   */
  async chooseFile(path: string): Promise<void> {
    const chooser = 'input[type="file"][data-e2e-chooser="open"]';
    await this.until('the page to open a file chooser', () =>
      this.engine.evaluate<boolean>(`(selector) => Boolean(document.querySelector(selector))`, chooser),
    );
    await this.engine.setInputFile(chooser, path);
  }

  shot(name: string): Promise<void> {
    return this.engine.screenshot(join(shotsDir, `${this.name}-${name}.png`));
  }

  close(): Promise<void> {
    return this.engine.close();
  }
}
