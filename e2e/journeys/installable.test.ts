/*
 * Loads the served web build in a phone-sized Chromium and checks that the browser finds it
 * installable and that it starts again with the network cut. Both tests use the suite's server and
 * open alike: load the origin, agree, wait for a drawn picture, wait for the service worker. The
 * install test launches a separate browser on a temporary profile, which it deletes at the end. In
 * the offline test the order is essential, since the worker and the pictures must be in place
 * before the network goes.
 */
import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { chromium, type Page } from 'playwright-core';
import { agree } from '../harness/app';
import { findChromium, openPhone, PHONE, screenshot } from '../harness/browser';
import { suiteStack } from '../harness/suite';

/** Waits until the page's service worker is active and has kept the build. */
const offlineReady = (page: Page) =>
  page.evaluate(async () => {
    // The caches are read only after this settles, and the result is the number of caches with the
    // shell prefix, 0 if there is none.
    await navigator.serviceWorker.ready;
    return (await caches.keys()).filter((name) => name.startsWith('pelaro-shell-')).length;
  });

/** Waits until the first tile's picture is drawn. */
const tileDrawn = (page: Page) =>
  page.waitForFunction(() => {
    // A picture that failed to load also counts as complete, so its natural width has to be above
    // zero too.
    const image = document.querySelector<HTMLImageElement>('[data-testid="avatar-tile"] img');
    return Boolean(image && image.complete && image.naturalWidth > 0);
  });

describe('the web app, installed and offline', () => {
  const stack = suiteStack();

  it('passes Chromium’s installability check, with its name, icons and standalone display', async () => {
    // A browser profile of its own: Chromium installs nothing from an incognito context.
    const profile = await mkdtemp(join(tmpdir(), 'pelaro-install-'));
    const context = await chromium.launchPersistentContext(profile, {
      ...PHONE,
      executablePath: findChromium(),
      headless: true,
      args: ['--disable-gpu', '--no-first-run'],
    });
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(stack.server.origin);
    await agree(page);
    await tileDrawn(page);
    assert.equal(await offlineReady(page), 1);
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    assert.deepEqual(installabilityErrors, []);
    const { errors, data } = await cdp.send('Page.getAppManifest');
    assert.deepEqual(errors, []);
    // Without manifest data this parses an empty object, so the name check fails with a readable
    // difference instead of a parse error.
    const manifest = JSON.parse(data ?? '{}') as { name?: string; display?: string; icons?: { purpose?: string }[] };
    assert.equal(manifest.name, '柚图君');
    assert.equal(manifest.display, 'standalone');
    assert.ok(
      manifest.icons?.some((icon) => icon.purpose === 'maskable'),
      'a maskable icon',
    );
    await context.close();
    await rm(profile, { recursive: true, force: true });
  });

  it('starts without network after a first visit: the home from the kept list, with the pictures the browser has', async () => {
    const { page, context } = await openPhone(stack.browser);
    await page.goto(stack.server.origin);
    await agree(page);
    await tileDrawn(page);
    await offlineReady(page);
    // The worker answers the app's start page, never the server's own pages.
    await page.goto(`${stack.server.origin}/healthz`);
    assert.match((await page.textContent('body')) ?? '', /"status"/);
    await page.goto(stack.server.origin);
    await tileDrawn(page);

    await context.setOffline(true);
    await page.reload();
    await page.getByTestId('tab-frame').waitFor();
    await tileDrawn(page);
    // Counting does not wait, so this comes after the frame and the tile have shown; asked
    // earlier, it would pass on a page still starting.
    assert.equal(await page.getByTestId('list-error').count(), 0, 'no error view over the kept list');
    await screenshot(page, 'offline-repeat-start');
    // A page's own address, offline: the worker's start page, which opens that page over the home.
    await page.goto(`${stack.server.origin}/selfie`);
    await page.getByTestId('selfie-page').waitFor();
    await context.close();
  });
});
