import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { agree, waitForConsole } from '../harness/app';
import { openPhone, screenshot } from '../harness/browser';
import { suiteStack } from '../harness/suite';
import { until } from '../harness/until';

const SEPARATOR = '*'.repeat(58);

/** Paths of the logged request blocks, in the order they were printed. */
function loggedRequestPaths(lines: readonly string[]): string[] {
  return lines
    .filter((line) => line.startsWith('开始请求地址：'))
    .map((line) => new URL(line.split('\n')[1]!.split('?')[0]!).pathname);
}

/** The paths of the requests the page sends from now on, in the order it sends them. */
function sentPaths(page: Page): string[] {
  const paths: string[] = [];
  page.on('request', (request) => paths.push(new URL(request.url()).pathname));
  return paths;
}

/** The app's own pictures that the consent dialog does not draw: the home's banner, buttons, tab bar and empty list, the icon. */
const NOT_AT_CONSENT = /\/(icon|pro\/(banner|bt[123]|bar[123]|bar_sel[123]|no_content))\.[0-9a-f]+\.png$/;
/** Those of them the home draws on screen (the first tab selected). */
const HOME_ON_SCREEN = /\/pro\/(banner|bt[123]|bar_sel1|bar2|bar3)\.[0-9a-f]+\.png$/;

/** Whether every picture inside the element of `testId` has been drawn (loaded, with a size); false without one. */
const picturesDrawn = (page: Page, testId: string) =>
  page
    .getByTestId(testId)
    .first()
    .evaluate((element) => {
      const pictures = Array.from(element.querySelectorAll('img'));
      return pictures.length > 0 && pictures.every((picture) => picture.complete && picture.naturalWidth > 0);
    });

describe('start-up in the browser', () => {
  const stack = suiteStack();

  it('signs in and logs the start-up requests in framed blocks, each chain in its order, with no secret in the console', async () => {
    const phone = await openPhone(stack.browser);
    const secrets: string[] = [];
    phone.page.on('response', async (response) => {
      const url = response.url();
      if (!/guest_login|oauth\/2\.0\/token/.test(url)) return;
      const body = (await response.json().catch(() => ({}))) as {
        data?: { usertoken?: string };
        access_token?: string;
      };
      for (const secret of [body.data?.usertoken, body.access_token]) if (secret) secrets.push(secret);
    });

    await phone.page.goto(stack.server.origin);
    await agree(phone.page);
    await phone.page.getByTestId('avatar-tile').first().waitFor();
    await waitForConsole(phone.consoleLines, (line) => line.startsWith('百度api请求'), phone.page);
    await waitForConsole(phone.consoleLines, (line) => line === '_TabState.build:', phone.page);
    await screenshot(phone.page, 'startup-signed-in');

    const lines = phone.consoleLines;
    const sent = loggedRequestPaths(lines);
    const startupPaths = [
      '/api/user/guest_login',
      '/api/user/get_config',
      '/api/user/get_user_info',
      '/baidu/oauth/2.0/token',
    ];
    assert.deepEqual(sent.filter((path) => startupPaths.includes(path)).sort(), [...startupPaths].sort());
    // The guest login goes alone; the config, the user info, the token and the home's list go
    // together once its reply is in.
    const answered = (path: string) =>
      lines.findIndex((line) => line.startsWith('请求成功地址：') && line.includes(path));
    const asked = (path: string) => lines.findIndex((line) => line.startsWith('开始请求地址：') && line.includes(path));
    for (const path of ['user/get_config', 'user/get_user_info', 'oauth/2.0/token', 'header/getTypeImage'])
      assert.ok(answered('user/guest_login') < asked(path), `${path} is asked as the signed-in guest`);
    const blocks = lines.filter((line) => /^(开始请求地址|请求成功地址|请求失败地址)：/.test(line));
    assert.equal(lines.filter((line) => line === SEPARATOR).length, 2 * blocks.length, 'every block is framed');
    assert.equal(lines.filter((line) => line.startsWith('百度api请求成功：')).length, 1);
    assert.deepEqual(
      lines.filter((line) => line.startsWith('_TabState.')),
      ['_TabState.initState:', '_TabState.build:'],
    );

    assert.equal(secrets.length, 2, 'the guest token and the access token were issued');
    const console = phone.consoleLines.join('\n');
    for (const secret of secrets) assert.ok(!console.includes(secret), 'no token value reaches the console');
    assert.ok(!console.includes('client_secret='), 'the token request query is not logged');
    await phone.context.close();
  });

  it('agreed the moment the dialog shows, signs in before the home asks for its pictures, then asks for its first row, the rest on screen, the rows below it, and draws them all', async () => {
    const { page, context } = await openPhone(stack.browser);
    const sent = sentPaths(page);
    await page.goto(stack.server.origin);
    await agree(page);
    const tiles = page.locator('[data-testid="avatar-tile"] img');
    await tiles.nth(3).waitFor();
    const drawnTile = (picture: HTMLImageElement) => picture.naturalWidth > 0;
    await until(
      page,
      "the home's pictures drawn",
      async () =>
        (
          await Promise.all(['home-banner', 'feature-bt1', 'tab-0', 'tab-2'].map((id) => picturesDrawn(page, id)))
        ).every(Boolean) && (await tiles.last().evaluate(drawnTile)),
    );
    await page.getByTestId('consent-dialog').waitFor({ state: 'detached' });
    await screenshot(page, 'startup-pictures-drawn');

    const placed = await tiles.evaluateAll((pictures) =>
      pictures.map((picture) => ({
        path: new URL((picture as HTMLImageElement).src).pathname,
        below: picture.getBoundingClientRect().top >= innerHeight,
      })),
    );
    const firstRow = placed.slice(0, 2).map(({ path }) => path);
    const onScreen = placed.slice(2).filter(({ below }) => !below);
    const belowScreen = placed.filter(({ below }) => below);
    assert.ok(onScreen.length > 0 && belowScreen.length > 0, JSON.stringify(placed));
    // Each group is asked for after every request of the group before it.
    const groups = [
      ['/api/user/guest_login'],
      firstRow,
      [...sent.filter((path) => HOME_ON_SCREEN.test(path)), ...onScreen.map(({ path }) => path)],
      belowScreen.map(({ path }) => path),
    ];
    for (let group = 1; group < groups.length; group++) {
      const before = Math.max(...groups[group - 1]!.map((path) => sent.indexOf(path)));
      for (const path of groups[group]!)
        assert.ok(sent.indexOf(path) > before, `${path} is asked for after the requests of group ${group - 1}`);
    }
    assert.ok(sent.includes('/api/user/guest_login'));
    const firstRowAsked = Math.max(...firstRow.map((path) => sent.indexOf(path)));
    for (const path of sent.filter((path) => NOT_AT_CONSENT.test(path)))
      assert.ok(sent.indexOf(path) > firstRowAsked, `${path} is asked for after the first row`);
    await context.close();
  });

  it('lets the held pictures go when the first list fails, under its error view', async () => {
    const { page, context } = await openPhone(stack.browser);
    await page.route(
      (url) => url.pathname.endsWith('/api/header/getTypeImage'),
      (route) => route.fulfill({ status: 500, body: '' }),
    );
    await page.goto(stack.server.origin);
    await agree(page);
    await page.getByTestId('list-error').waitFor();
    await until(page, 'the banner and the tab bar drawn', async () =>
      (await Promise.all(['home-banner', 'tab-0', 'tab-1'].map((id) => picturesDrawn(page, id)))).every(Boolean),
    );
    await context.close();
  });
});
