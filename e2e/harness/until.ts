import type { Page } from 'playwright-core';

/**
 * Polls `check` until it holds; fails naming `what` after `timeoutMs`. Wait for what a test
 * checks, never for a time: a fixed sleep is too short on a loaded machine.
 */
export async function until(
  page: Page,
  what: string,
  check: () => boolean | Promise<boolean>,
  timeoutMs = 20_000,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await page.waitForTimeout(50);
  }
}
