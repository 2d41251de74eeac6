import type { Locator } from 'playwright-core';
import { AIM_AT, aimAt, type Aim } from './aim';

/**
 * Taps `target` as a finger would: at its centre (or its point nearest `toward`, a point of the
 * viewport), once it stands still, and only when the element the browser finds there is the
 * target or inside it; otherwise fails naming what covers it.
 */
export async function tap(target: Locator, toward: { x: number; y: number } | null = null): Promise<void> {
  await target.waitFor();
  const page = target.page();
  // The aim's source is made a function in the page, then called with the element.
  const aimIn = await page.evaluateHandle(`(${AIM_AT})`);
  const aim = await aimAt(async () => {
    const element = await target.elementHandle();
    return aimIn.evaluate((aimOf, [at, point]) => (aimOf as (...args: unknown[]) => Aim)(at, point), [
      element,
      toward,
    ] as const);
  });
  await aimIn.dispose();
  if ('covered' in aim) throw new Error(`a tap on ${target.toString()} would hit ${aim.covered}`);
  await page.mouse.click(aim.x, aim.y);
}
