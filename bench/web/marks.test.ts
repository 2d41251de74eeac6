/*
 * Checks `drawnAt` in a real browser, on small pages set up by hand: an element that comes late,
 * one hidden under another, and a picture that cannot load. The first two start the wait before
 * the change that should end it, then compare two readings of the same page's clock. The tests
 * share one browser, and each opens its own page.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser } from 'playwright-core';
import { launchBrowser } from '@pelaro/e2e/harness/browser';
import { drawnAt } from './marks';

describe('the drawn mark', () => {
  let browser: Browser;
  before(async () => (browser = await launchBrowser()));
  after(() => browser.close());

  // The detail and favourites figures came out negative: the wait gave back at once, before anything was drawn.
  it('comes after the element enters the page, in the page clock', async () => {
    const page = await browser.newPage();
    await page.setContent('<body></body>');
    // Left unawaited on purpose: the element is only added by the next call, so awaiting here
    // would run into the timeout.
    const drawn = drawnAt(page, '#late');
    const addedAt = await page.evaluate(
      () =>
        new Promise<number>((resolve) =>
          setTimeout(() => {
            document.body.append(Object.assign(document.createElement('div'), { id: 'late' }));
            resolve(performance.now());
          }, 300),
        ),
    );
    assert.ok((await drawn) >= addedAt, 'drawn after it was added');
    await page.close();
  });

  // A home made ahead behind the launch page holds tiles before anyone can see them.
  it('waits while the element is covered by another', async () => {
    const page = await browser.newPage();
    await page.setContent(
      '<div id="tile" style="width:50px;height:50px"></div><div id="cover" style="position:fixed;inset:0;background:#fff"></div>',
    );
    // The cover is a sibling of the tile and lies over its centre, so the hit test finds an
    // element that neither contains the tile nor is inside it.
    const drawn = drawnAt(page, '#tile');
    const uncoveredAt = await page.evaluate(
      () =>
        new Promise<number>((resolve) =>
          setTimeout(() => {
            document.getElementById('cover')!.remove();
            resolve(performance.now());
          }, 300),
        ),
    );
    assert.ok((await drawn) >= uncoveredAt, 'drawn once uncovered');
    await page.close();
  });

  // The `img` element is there from the start, but its data does not decode, so its natural width
  // stays 0 and only the deadline ends the wait. The short timeout replaces the default of 30
  // seconds.
  it('waits for a picture to load, not for its element', async () => {
    const page = await browser.newPage();
    await page.setContent('<div id="tile"><img src="data:image/png;base64,broken"></div>');
    await assert.rejects(drawnAt(page, '#tile', { picture: true, timeoutMs: 300 }), /was not drawn/);
    await page.close();
  });
});
