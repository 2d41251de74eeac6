import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

export interface AxeViolation {
  readonly id: string;
  readonly impact: string | null;
  /** The first few elements it was found on, as the start of their markup. */
  readonly elements: string[];
}

const axeSource = readFile(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * Runs axe-core on what `page` shows now and gives its violations. The script goes in through the
 * debugging protocol, not a script tag: the server's Content-Security-Policy refuses inline scripts.
 */
export async function axeViolations(page: Page): Promise<AxeViolation[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(await axeSource);
  return page.evaluate(async () => {
    const { violations } = await (
      window as unknown as {
        axe: {
          run(): Promise<{ violations: { id: string; impact?: string | null; nodes: { html: string }[] }[] }>;
        };
      }
    ).axe.run();
    return violations.map(({ id, impact, nodes }) => ({
      id,
      impact: impact ?? null,
      elements: nodes.slice(0, 3).map((node) => node.html.slice(0, 160)),
    }));
  });
}
