/*
 * Walks one phone through the main screens and runs axe-core on each, in the order a user would
 * reach them. Results are gathered per screen and judged once at the end, so a violation on one
 * screen does not stop the audit of the next. Colour contrast findings are kept apart and only
 * printed.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { agree } from '../harness/app';
import { axeViolations, type AxeViolation } from '../harness/axe';
import { openPhone } from '../harness/browser';
import { suiteStack } from '../harness/suite';
import { tap } from '../harness/tap';
import { untilStill } from '../harness/until';

// The palette is the product's: its contrast findings are listed in the README as known.
const blocking = (violations: AxeViolation[]) =>
  violations.filter(({ id, impact }) => id !== 'color-contrast' && (impact === 'critical' || impact === 'serious'));

describe('axe-core on each screen', () => {
  const stack = suiteStack();

  it('finds no critical or serious violation but colour contrast', async () => {
    const { page, context } = await openPhone(stack.browser);
    const found: Record<string, AxeViolation[]> = {};
    const contrast: Record<string, string[]> = {};
    const audit = async (screen: string, shownBy: string) => {
      // Waits for the screen's marker element to come to rest, opacity included, because a
      // half-faded screen would give axe-core colours that the user sees only in passing.
      await untilStill(page, page.getByTestId(shownBy).first());
      const violations = await axeViolations(page);
      found[screen] = blocking(violations);
      // Taken from the unfiltered list, since the other filter has already dropped these findings.
      contrast[screen] = violations.filter(({ id }) => id === 'color-contrast').flatMap(({ elements }) => elements);
    };
    const back = (page: Page) => tap(page.getByTestId('title-back'));

    await page.goto(stack.server.origin);
    await audit('consent dialog', 'consent-dialog');
    await agree(page);
    await audit('home', 'avatar-tile');
    await tap(page.getByTestId('avatar-tile').first());
    await audit('detail', 'detail-collect');
    await back(page);
    await tap(page.getByTestId('feature-bt1'));
    await audit('phrases', 'phrase-card');
    await back(page);
    await tap(page.getByTestId('feature-bt3'));
    await audit('selfie screen', 'selfie-upload');
    await back(page);
    await tap(page.getByTestId('tab-2'));
    await page.getByTestId('ad-screen-csj').waitFor({ timeout: 20_000 });
    await page.keyboard.press('Escape');
    // The ad must be gone before the audit, or it would be examined in place of the me screen it
    // covers.
    await page.getByTestId('ad-screen-csj').waitFor({ state: 'detached' });
    await audit('me', 'me-privacy-settings');
    await tap(page.getByTestId('me-privacy-settings'));
    await audit('privacy settings', 'privacy-settings-page');

    console.log('colour contrast, known:', JSON.stringify(contrast));
    // Screens without findings are left out, so a failure prints just the screens at fault with
    // their violations.
    assert.deepEqual(
      Object.entries(found).filter(([, violations]) => violations.length > 0),
      [],
    );
    await context.close();
  });
});
