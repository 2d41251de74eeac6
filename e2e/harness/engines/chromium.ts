import type { Browser, Page } from 'playwright-core';
import type { Engine, EngineOptions, Json } from './engine';
import { PAGE_HOOKS, STORE_CONSENT, TAKE_PROBLEMS } from './pageHooks';
import { launchBrowser } from '../browser';

const KEYS = { Escape: 'Escape', Enter: 'Enter', Tab: 'Tab', Space: ' ' } as const;

/** Debian's Chromium through Playwright. */
export async function openChromium({ viewport, consented }: EngineOptions): Promise<Engine> {
  const browser: Browser = await launchBrowser();
  const context = await browser.newContext({
    viewport,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  if (consented) await context.addInitScript(STORE_CONSENT);
  await context.addInitScript(PAGE_HOOKS);
  const page: Page = await context.newPage();
  const network: string[] = [];
  page.on('requestfailed', (request) =>
    network.push(`request failed: ${request.url().split('?')[0]} ${request.failure()?.errorText}`),
  );
  page.on('response', (response) => {
    if (response.status() >= 400) network.push(`request: ${response.status()} ${response.url().split('?')[0]}`);
  });
  return {
    name: 'chromium',
    viewport,
    goto: async (url) => void (await page.goto(url)),
    reload: async () => void (await page.reload()),
    back: async () => void (await page.goBack()),
    forward: async () => void (await page.goForward()),
    evaluate: <T extends Json | undefined>(fn: string, ...args: Json[]) =>
      page.evaluate(`(${fn})(...${JSON.stringify(args)})`) as Promise<T>,
    clickAt: (x, y) => page.mouse.click(x, y),
    press: (key) => page.keyboard.press(KEYS[key]),
    setInputFile: (selector, path) => page.locator(selector).setInputFiles(path),
    screenshot: async (path) => void (await page.screenshot({ path })),
    takeProblems: async () => [...network.splice(0), ...(await page.evaluate<string[]>(`(${TAKE_PROBLEMS})()`))],
    close: () => browser.close(),
  };
}
