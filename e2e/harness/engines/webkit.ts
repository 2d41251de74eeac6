/*
 * Drives MiniBrowser through a spawned WebKitWebDriver process and wraps the Selenium session as
 * an Engine. Opening goes from display to port, driver process, readiness, session and window
 * size, each step needing the one before. Page functions travel as source text through one
 * async-script bridge, shared by evaluate, the viewport measurement and takeProblems. Closing ends
 * the session first, then the driver, then the display.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { writeFile } from 'node:fs/promises';
import { Builder, Capabilities, Key, Origin, type WebDriver } from 'selenium-webdriver';
import type { Engine, EngineOptions, Json } from './engine';
import { FAILED_RESOURCES, PAGE_HOOKS, STORE_CONSENT, TAKE_PROBLEMS } from './pageHooks';
import { startXvfb } from './xvfb';
import { freePortFrom } from '../port';

export const WEBKIT_DRIVER = process.env.WEBKIT_DRIVER ?? '/usr/bin/WebKitWebDriver';
export const WEBKIT_BROWSER = process.env.WEBKIT_BROWSER ?? '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser';

const KEYS = { Escape: Key.ESCAPE, Enter: Key.ENTER, Tab: Key.TAB, Space: Key.SPACE } as const;

/** Waits until the driver answers its status request. */
async function driverReady(url: string, driver: ChildProcess): Promise<void> {
  const deadline = Date.now() + 15_000;
  while (Date.now() < deadline) {
    // exitCode stays null while the process runs, so a driver that dies early is reported at once
    // instead of after the full 15 seconds.
    if (driver.exitCode !== null) throw new Error(`WebKitWebDriver exited with ${driver.exitCode}`);
    try {
      if ((await fetch(`${url}/status`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('WebKitWebDriver did not start');
}

/**
 * WebKitGTK through WebKitWebDriver under a virtual X display, with a classic WebDriver client.
 * Classic WebDriver has no script that runs before the page's own, so the page hooks go in after
 * each navigation, and what the page printed before them is not seen; failed requests come from
 * the page's resource timing.
 */
export async function openWebKit({ viewport, consented }: EngineOptions): Promise<Engine> {
  const display = await startXvfb();
  // The pid spreads the starting points of concurrent runs. freePortFrom wraps into its own range:
  // pid 4321 gives 30321, and probing begins at 20321.
  const port = await freePortFrom(30000 + (process.pid % 2000));
  const driverProcess = spawn(WEBKIT_DRIVER, [`--port=${port}`], {
    env: { ...process.env, DISPLAY: display.name },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  // Nothing reads this pipe, so it is drained; once full, it would block the driver on its next
  // write.
  driverProcess.stderr!.resume();
  const url = `http://127.0.0.1:${port}`;
  let driver: WebDriver;
  try {
    await driverReady(url, driverProcess);
    driver = await new Builder()
      .usingServer(url)
      .withCapabilities(
        new Capabilities({
          browserName: 'MiniBrowser',
          'webkitgtk:browserOptions': {
            binary: WEBKIT_BROWSER,
            args: ['--automation'],
          },
        }),
      )
      .build();
    await driver
      .manage()
      .window()
      .setRect({ x: 0, y: 0, ...viewport });
  } catch (error) {
    driverProcess.kill();
    await display.stop();
    throw error;
  }
  // Pastes fn's source and its JSON arguments into a script: '(a) => a + 1' with [2] answers {
  // value: 3 }. Starting from Promise.resolve() turns a synchronous throw into a rejection too,
  // and errors come back as text to be rethrown here.
  const run = <T>(fn: string, args: Json[]): Promise<T> =>
    driver
      .executeAsyncScript<T>(
        `const done = arguments[arguments.length - 1];
       Promise.resolve().then(() => (${fn})(...${JSON.stringify(args)}))
         .then((value) => done({ value }), (error) => done({ error: String(error && error.stack || error) }));`,
      )
      .then((answer) => {
        const { value, error } = answer as { value?: T; error?: string };
        if (error !== undefined) throw new Error(error);
        return value as T;
      });
  // PAGE_HOOKS returns early when window.__problems exists, so running it twice on one document
  // does not wrap console.error twice.
  const hook = () => driver.executeScript(PAGE_HOOKS);
  // Measured in the page, because setRect sizes the window and its frame or toolbar can leave the
  // page less room.
  const size = await run<{ width: number; height: number }>('() => ({ width: innerWidth, height: innerHeight })', []);
  const origin = async (target: string) => {
    if (!consented) return;
    // The consent goes in at the origin's first page, before the app reads it on a reload.
    const current = await driver.getCurrentUrl().catch(() => '');
    if (current.startsWith(new URL(target).origin)) return;
    // localStorage belongs to the loaded document's origin, so a document from there must be open
    // before STORE_CONSENT runs.
    await driver.get(new URL('/favicon.ico', target).href);
    await driver.executeScript(STORE_CONSENT);
  };
  return {
    name: 'webkit',
    viewport: size,
    goto: async (target) => {
      await origin(target);
      await driver.get(target);
      await hook();
    },
    reload: async () => {
      await driver.navigate().refresh();
      await hook();
    },
    back: async () => {
      await driver.navigate().back();
      await hook();
    },
    forward: async () => {
      await driver.navigate().forward();
      await hook();
    },
    evaluate: <T extends Json | undefined>(fn: string, ...args: Json[]) => run<T>(fn, args),
    clickAt: (x, y) =>
      driver
        .actions()
        .move({ origin: Origin.VIEWPORT, x: Math.round(x), y: Math.round(y) })
        .press()
        .release()
        .perform(),
    press: (key) => driver.actions().sendKeys(KEYS[key]).perform(),
    // On a file input, sendKeys selects the file at that path instead of typing text.
    setInputFile: async (selector, path) => {
      try {
        const input = await driver.findElement({ css: selector });
        await input.sendKeys(path);
      } catch (error) {
        throw new Error(
          `WebKit could not give ${selector} a file: ${(error as Error).name} ${(error as Error).message}`,
        );
      }
    },
    screenshot: async (path) => writeFile(path, await driver.takeScreenshot(), 'base64'),
    // Both reads consume what they return, so a second call on the same document gives only newer
    // problems.
    takeProblems: async () => [
      ...(await run<string[]>(TAKE_PROBLEMS, [])),
      ...(await run<string[]>(FAILED_RESOURCES, [])),
    ],
    close: async () => {
      // A failed quit is swallowed so that the driver and display are still stopped.
      await driver.quit().catch(() => undefined);
      driverProcess.kill();
      await display.stop();
    },
  };
}
