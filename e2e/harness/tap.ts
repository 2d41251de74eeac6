import type { Locator } from 'playwright-core';
import { AIM_AT, aimAt, type Aim } from './aim';

/**
 * Taps `target` as a finger would: at its centre, once it stands still, and only when the element
 * the browser finds there is the target or inside it; otherwise fails naming what covers it.
 */
export async function tap(target: Locator): Promise<void> {
  await target.waitFor();
  const aim = await aimAt(async () => (await target.evaluate(AIM_AT)) as Aim);
  if ('covered' in aim) throw new Error(`a tap on ${target.toString()} would hit ${aim.covered}`);
  await target.page().mouse.click(aim.x, aim.y);
}
