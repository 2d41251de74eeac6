import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { agree, waitForConsole } from '../harness/app';
import { launchBrowser, openPhone, screenshot } from '../harness/browser';
import { startServer, type RunningServer } from '../harness/stack';
import { failOnPolicyViolations } from '../harness/suite';
import { tap } from '../harness/tap';
import { toastDrawn } from '../harness/toasts';

describe('start-up while the content server is down', () => {
  failOnPolicyViolations();
  let server: RunningServer | undefined;
  after(() => server?.stop());

  it('shows the frame after the first failure, retries every 2 s, and builds the frame again once the server is back', async () => {
    const dataDir = await mkdtemp(join(tmpdir(), 'pelaro-retry-'));
    const browser = await launchBrowser();
    try {
      server = await startServer({ dataDir });
      const phone = await openPhone(browser);
      await phone.page.goto(server.origin);
      await phone.page.getByTestId('consent-dialog').waitFor();
      await server.stop();

      await agree(phone.page);
      await waitForConsole(phone.consoleLines, (line) => line === '❎启动接口报错，直接显示tab2', phone.page);
      await phone.page.getByTestId('tab-frame').waitFor();
      await waitForConsole(phone.consoleLines, (line) => line.startsWith('❎错误重试   0   '), phone.page);
      await screenshot(phone.page, 'retry-server-down');
      assert.equal(phone.consoleLines.filter((line) => line === '_TabState.build:').length, 1);

      server = await startServer({ dataDir });
      await waitForConsole(phone.consoleLines, (line) => line.startsWith('百度api请求成功：'), phone.page, 30_000);
      await waitForConsole(
        phone.consoleLines,
        (line) => line === '_TabState.build:' && phone.consoleLines.filter((l) => l === line).length === 2,
        phone.page,
      );
      assert.equal(
        phone.consoleLines.filter((line) => line === '_TabState.initState:').length,
        1,
        'the frame keeps its state',
      );
      assert.equal(phone.consoleLines.filter((line) => line === '❎启动接口报错，直接显示tab2').length, 1);
      await phone.page.getByTestId('avatar-tile').first().waitFor();
      await phone.context.close();
    } finally {
      await browser.close();
      await rm(dataDir, { recursive: true, force: true });
    }
  });

  it('the me screen without a guest says so, and its 重试 signs in', async () => {
    server ??= await startServer();
    const browser = await launchBrowser();
    try {
      const { page, context } = await openPhone(browser, { consented: true });
      const signIn = (url: URL) => url.pathname.endsWith('/api/user/guest_login');
      await page.route(signIn, (route) => route.abort('connectionrefused'));
      await page.goto(server.origin);
      await tap(page.getByTestId('tab-2'));
      await page.getByTestId('me-signed-out').getByText('重试', { exact: true }).waitFor();
      assert.equal(await page.getByTestId('me-id').count(), 0, 'no empty "ID:"');
      await screenshot(page, 'me-signed-out');
      await tap(page.getByTestId('me-signed-out'));
      await toastDrawn(page, '网络连接失败，请检查网络');
      await page.unroute(signIn);
      await tap(page.getByTestId('me-signed-out'));
      await page
        .getByTestId('me-id')
        .getByText(/^ID:\d+$/)
        .waitFor();
      await context.close();
    } finally {
      await browser.close();
    }
  });
});
