import type { Locator, Page } from 'playwright-core';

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

/**
 * Waits until `target` has stopped moving: its box and its drawn opacity (its own times its
 * ancestors') read the same on two frames 100 ms apart. For measuring after an animation.
 */
export async function untilStill(page: Page, target: Locator, timeoutMs = 20_000): Promise<void> {
  const reading = () =>
    target.evaluate((element) => {
      const { x, y, width, height } = element.getBoundingClientRect();
      let opacity = 1;
      for (let node: Element | null = element; node; node = node.parentElement)
        opacity *= Number(getComputedStyle(node).opacity);
      return JSON.stringify([x, y, width, height, opacity]);
    });
  let last = await reading();
  await until(
    page,
    'the element to stop moving',
    async () => {
      await page.waitForTimeout(100);
      const now = await reading();
      const still = now === last;
      last = now;
      return still;
    },
    timeoutMs,
  );
}
