import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type ConsoleMessage, type Page } from 'playwright-core';
import { POLICY_VERSION } from '@pelaro/protocol';

/** Chromium from CHROMIUM_PATH or PATH; never downloaded. */
export function findChromium(): string {
  const given = process.env.CHROMIUM_PATH;
  if (given) return given;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('no Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export const PHONE = {
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 2,
  hasTouch: true,
  isMobile: true,
  locale: 'zh-CN',
};

export interface PhonePage {
  readonly context: BrowserContext;
  readonly page: Page;
  /** Every console line the page printed, in order. */
  readonly consoleLines: string[];
}

/** The store holds the consent before the page's own script runs, as on every launch after the first. */
export const storeConsent = (context: BrowserContext) =>
  context.addInitScript(
    ({ version, date }) =>
      localStorage.setItem(
        'pelaro.store.db',
        JSON.stringify({ xy_agree: true, xy_agree_version: version, xy_agree_date: date }),
      ),
    POLICY_VERSION,
  );

export interface PhoneOptions {
  readonly viewport?: { width: number; height: number };
  /** The store already holds the consent, as on every launch after the first. */
  readonly consented?: boolean;
  /** Accepts the certificate the test made for its TLS proxy, as a browser told to trust it would. */
  readonly testCertificate?: boolean;
}

const policyViolations: string[] = [];

/** The Content-Security-Policy violations of every phone page since the last call; a journey has none. */
export const takePolicyViolations = (): string[] => policyViolations.splice(0);

// Chromium prints a refused load or style as a console error; the event also catches what it does not print.
const reportPolicyViolations = () =>
  document.addEventListener('securitypolicyviolation', (event) =>
    console.error(`Content Security Policy violation: ${event.violatedDirective} ${event.blockedURI}`),
  );

export async function openPhone(
  browser: Browser,
  { viewport, consented, testCertificate }: PhoneOptions = {},
): Promise<PhonePage> {
  const context = await browser.newContext({
    ...PHONE,
    ...(viewport && { viewport }),
    ...(testCertificate && { ignoreHTTPSErrors: true }),
  });
  if (consented) await storeConsent(context);
  await context.addInitScript(reportPolicyViolations);
  const page = await context.newPage();
  const consoleLines: string[] = [];
  page.on('console', (message: ConsoleMessage) => {
    consoleLines.push(message.text());
    if (message.type() === 'error' && /Content Security Policy/i.test(message.text()))
      policyViolations.push(message.text());
  });
  return { context, page, consoleLines };
}

export const shotsDir = process.env.SCREENSHOT_DIR ?? join(new URL('..', import.meta.url).pathname, 'screenshots');

export async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: join(shotsDir, `${name}.png`) });
}
