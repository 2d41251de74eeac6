import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { agree, waitForConsole } from '../harness/app';
import { openPhone, screenshot } from '../harness/browser';
import { suiteStack } from '../harness/suite';

const SEPARATOR = '*'.repeat(58);

/** Paths of the logged request blocks, in the order they were printed. */
function loggedRequestPaths(lines: readonly string[]): string[] {
  return lines
    .filter((line) => line.startsWith('开始请求地址：'))
    .map((line) => new URL(line.split('\n')[1]!.split('?')[0]!).pathname);
}

describe('start-up in the browser', () => {
  const stack = suiteStack();

  it('signs in and logs the four start-up requests in framed blocks, with no secret in the console', async () => {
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
    await waitForConsole(phone.consoleLines, (line) => line.startsWith('百度api请求'), phone.page);
    await screenshot(phone.page, 'startup-signed-in');

    // Start-up ends with the token line; the home screen's requests follow it.
    const startup = phone.consoleLines.slice(
      0,
      phone.consoleLines.findIndex((line) => line.startsWith('百度api请求')) + 1,
    );
    assert.deepEqual(loggedRequestPaths(startup), [
      '/api/user/guest_login',
      '/api/user/get_config',
      '/api/user/get_user_info',
      '/baidu/oauth/2.0/token',
    ]);
    const blocks = startup.filter((line) => line.startsWith('开始请求地址：') || line.startsWith('请求成功地址：'));
    assert.equal(blocks.length, 8, 'a request and a reply block for each request');
    assert.equal(startup.filter((line) => line === SEPARATOR).length, 16, 'every block is framed');
    assert.ok(startup.at(-1)!.startsWith('百度api请求成功：'));

    // The frame, made behind the launch page, comes in only now: its lines, then the home's first list.
    await phone.page.getByTestId('avatar-tile').first().waitFor();
    const afterStartup = phone.consoleLines.slice(startup.length);
    assert.deepEqual(
      afterStartup.filter((line) => line.startsWith('_TabState.')),
      ['_TabState.initState:', '_TabState.build:'],
    );
    assert.ok(
      afterStartup.indexOf('_TabState.build:') <
        afterStartup.findIndex((line) => line.startsWith('开始请求地址：') && line.includes('header/getTypeImage')),
      'the home asks for its list once it is shown',
    );

    assert.equal(secrets.length, 2, 'the guest token and the access token were issued');
    const console = phone.consoleLines.join('\n');
    for (const secret of secrets) assert.ok(!console.includes(secret), 'no token value reaches the console');
    assert.ok(!console.includes('client_secret='), 'the token request query is not logged');
    await phone.context.close();
  });
});
