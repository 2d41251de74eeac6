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
});
