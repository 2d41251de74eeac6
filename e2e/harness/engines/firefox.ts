import { launch } from 'puppeteer-core';
import type { Engine, EngineOptions, Json } from './engine';
import { PAGE_HOOKS, STORE_CONSENT, TAKE_PROBLEMS } from './pageHooks';

export const FIREFOX_PATH = process.env.FIREFOX_PATH ?? '/usr/bin/firefox-esr';

const KEYS = { Escape: 'Escape', Enter: 'Enter', Tab: 'Tab', Space: 'Space' } as const;

/** Debian's Firefox ESR through puppeteer-core over WebDriver BiDi, headless. */
export async function openFirefox({ viewport, consented }: EngineOptions): Promise<Engine> {
  const browser = await launch({
    browser: 'firefox',
    executablePath: FIREFOX_PATH,
    headless: true,
    protocol: 'webDriverBiDi',
    extraPrefsFirefox: { 'intl.accept_languages': 'zh-CN' },
  });
  const page = await browser.newPage();
  await page.setViewport({ ...viewport, hasTouch: false });
  if (consented) await page.evaluateOnNewDocument(STORE_CONSENT);
  await page.evaluateOnNewDocument(PAGE_HOOKS);
  const network: string[] = [];
  page.on('requestfailed', (request) =>
    network.push(`request failed: ${request.url().split('?')[0]} ${request.failure()?.errorText}`),
  );
  page.on('response', (response) => {
    if (response.status() >= 400) network.push(`request: ${response.status()} ${response.url().split('?')[0]}`);
  });
  return {
    name: 'firefox',
    viewport,
    goto: async (url) => void (await page.goto(url)),
    reload: async () => void (await page.reload()),
    back: async () => void (await page.goBack()),
    forward: async () => void (await page.goForward()),
    evaluate: <T extends Json | undefined>(fn: string, ...args: Json[]) =>
      page.evaluate(`(${fn})(...${JSON.stringify(args)})`) as Promise<T>,
    clickAt: (x, y) => page.mouse.click(x, y),
    press: (key) => page.keyboard.press(KEYS[key]),
    setInputFile: async (selector, path) => {
      const input = await page.waitForSelector(selector);
      await (input as unknown as { uploadFile(path: string): Promise<void> }).uploadFile(path);
    },
    screenshot: async (path) => void (await page.screenshot({ path: path as `${string}.png` })),
    takeProblems: async () => [...network.splice(0), ...((await page.evaluate(`(${TAKE_PROBLEMS})()`)) as string[])],
    close: () => browser.close(),
  };
}
