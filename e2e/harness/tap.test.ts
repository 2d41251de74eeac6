/*
 * Runs tap in a real browser on a small page whose button starts off screen and slides in, then
 * checks that the click landed and the page did not scroll.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser } from 'playwright-core';
import { launchBrowser } from './browser';
import { tap } from './tap';

// A page that slides in from the right as the app's pages do, its button beside the screen at first.
const SLIDING_PAGE = `<style>
  html, body { margin: 0; }
  #page { position: absolute; inset: 0; background: #eee; transform: translateX(100%); transition: transform 400ms; }
  #page.in { transform: none; }
</style>
<div id="page"><button id="go" style="margin: 40px">go</button></div>
<script>
  document.getElementById('go').onclick = () => (document.title = 'tapped');
  requestAnimationFrame(() => requestAnimationFrame(() => document.getElementById('page').classList.add('in')));
</script>`;

describe('the harness tap', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(() => browser.close());

  it('taps a control of a page still sliding in without scrolling the page sideways', async () => {
    const page = await browser.newPage({ viewport: { width: 375, height: 812 } });
    await page.setContent(SLIDING_PAGE);
    // The button is in the document from the start, while #page travels from 375 px to 0 over 400
    // ms, so tap must wait for it to stand still.
    await tap(page.locator('#go'));
    assert.equal(await page.title(), 'tapped');
    // Scrolling sideways could also bring the button within reach, which the title alone would not
    // reveal.
    assert.equal(await page.evaluate(() => document.scrollingElement!.scrollLeft), 0);
    await page.close();
  });
});
