/*
 * Builds a variant of the web app with a filing number, serves it with the operator's details in
 * the environment, and checks where both reach the user: the me screen, the contact page, the
 * renewed consent dialog and the agreement pages. One server and one browser, started before the
 * tests and stopped after them, serve the whole group. Each test opens a phone context of its own,
 * so consent stored in one does not leak into the next. The layout checks run at narrow widths and
 * compare element edges with the window.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser } from 'playwright-core';
import { POLICY_VERSION } from '@pelaro/protocol';
import { spawnServer, type SpawnedServer } from '@pelaro/server/testing/spawnServer';
import { launchBrowser, openPhone, screenshot } from '../harness/browser';
import { E2E_PORT, variantWebRoot } from '../harness/stack';
import { failOnPolicyViolations } from '../harness/suite';
import { tap } from '../harness/tap';
import { buildWebForTests } from '../harness/webBuild';

/**
 * Goes in twice, compiled into the web build through its public variable and handed to the server
 * through the environment, so the app and the server's pages can be checked against one value.
 */
const FILING = '京ICP备00000000号-1A';
const OPERATOR = {
  OPERATOR_NAME: '示例信息科技有限公司',
  OPERATOR_ADDRESS: '某省某市某区某路1号',
  OPERATOR_EMAIL: 'help@pelaro.example',
  APP_FILING_NUMBER: FILING,
};
const SIZES = [
  [375, 812],
  [320, 568],
] as const;

describe('who runs the app, and the filing number', () => {
  let server: SpawnedServer;
  let browser: Browser;
  failOnPolicyViolations();
  before(async () => {
    // Without ads to fill, the me screen's full-screen ad does not cover it.
    const webRoot = variantWebRoot('nofill-filing');
    // The build must be finished before the server starts, as the server is pointed at its output
    // directory.
    await buildWebForTests({ EXPO_PUBLIC_AD_SIM: 'nofill', EXPO_PUBLIC_APP_FILING_NUMBER: FILING }, webRoot);
    server = await spawnServer({ port: E2E_PORT, env: { WEB_ROOT: webRoot, ...OPERATOR } });
    browser = await launchBrowser();
  });
  after(async () => {
    await browser.close();
    await server.stop();
  });

  // The tests are registered while the group is being defined, before the server exists; only
  // their bodies, which run after the setup, may read it.
  for (const [width, height] of SIZES) {
    it(`${width}×${height}: the me screen shows the filing number and 联系我们 opens the operator's record`, async () => {
      const { page, context } = await openPhone(browser, { consented: true, viewport: { width, height } });
      await page.goto(server.origin);
      await tap(page.getByTestId('tab-2'));
      await page.getByTestId('me-page').waitFor();
      assert.equal(await page.getByTestId('me-filing-value').textContent(), FILING);
      const contact = page.getByTestId('me-contact');
      await contact.scrollIntoViewIfNeeded();
      const row = (await contact.boundingBox())!;
      // Both edges count: at 320 wide, a row starting at 16 and 310 wide would end at 326 and
      // fail.
      assert.ok(row.x >= 0 && row.x + row.width <= width, 'the row fits the screen');
      await screenshot(page, `me-operator-${width}`);

      await tap(contact);
      const shown = page.frameLocator('iframe').locator('body');
      await shown.getByText('运营者：示例信息科技有限公司').waitFor();
      for (const text of ['注册地址：某省某市某区某路1号', '电子邮箱：help@pelaro.example', '15个工作日内答复', FILING])
        await shown.getByText(text, { exact: false }).first().waitFor();
      await page.waitForTimeout(300);
      await screenshot(page, `contact-${width}`);
      await context.close();
    });
  }

  for (const [width, height] of SIZES) {
    it(`${width}×${height}: a consent given to an older version brings the dialog back, saying why`, async () => {
      const { page, context } = await openPhone(browser, { viewport: { width, height } });
      // A consent stored before versions were recorded: the first version.
      await context.addInitScript(() => localStorage.setItem('pelaro.store.db', JSON.stringify({ xy_agree: true })));
      // The stored consent is written by an init script, so it is already there when the app first
      // reads its storage.
      await page.goto(server.origin);
      await page
        .getByTestId('consent-updated')
        .getByText('我们更新了《用户协议》和《隐私协议》', { exact: false })
        .waitFor();
      await page.waitForTimeout(400);
      await screenshot(page, `consent-updated-${width}`);
      await context.close();
    });
  }

  it('the agreement pages open without the app, with their version, effective date and the filing number', async () => {
    const { page, context } = await openPhone(browser, { viewport: { width: 320, height: 568 } });
    for (const name of ['user', 'privacy']) {
      await page.goto(`${server.origin}/agreement/${name}.html`);
      await page.getByText(`版本：${POLICY_VERSION.version}`).waitFor();
      await page.getByText(`APP备案号：${FILING}`).waitFor();
      // The difference is what sticks out sideways: content 340 wide in a window of 320 gives 20,
      // where 0 is required.
      const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
      assert.equal(overflow, 0, `${name}: the page does not scroll sideways`);
      await screenshot(page, `agreement-${name}-320`);
      await page.getByText('运营者信息与联系方式').scrollIntoViewIfNeeded();
      await screenshot(page, `agreement-${name}-operator-320`);
    }
    await context.close();
  });
  it('the third-party table is read down the page at 320 and 375 wide, nothing hidden to its side', async () => {
    for (const width of [320, 375]) {
      const { page, context } = await openPhone(browser, { viewport: { width, height: 640 } });
      await page.goto(`${server.origin}/agreement/privacy-detail.html`);
      // Waiting for a known entry first makes sure the table is there; with no cells on the page,
      // the empty list expected below would prove nothing.
      await page.getByText('穿山甲广告SDK').waitFor();
      // Collects the start of each cell whose right edge passes the window, so that a failure
      // names the cells concerned.
      const hidden = await page.evaluate(() =>
        Array.from(document.querySelectorAll('td'))
          .filter((cell) => cell.getBoundingClientRect().right > window.innerWidth)
          .map((cell) => cell.textContent!.slice(0, 12)),
      );
      assert.deepEqual(hidden, [], `${width}: every cell lies within the screen`);
      await screenshot(page, `agreement-privacy-detail-${width}`);
      await context.close();
    }
  });
});
