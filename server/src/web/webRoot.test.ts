import assert from 'node:assert/strict';
import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { startTestServer, type TestServer } from '../testing';

const INDEX = '<!doctype html><title>app</title>';

describe('web build and agreement pages', () => {
  let server: TestServer;
  let webRoot: string;
  let outside: string;
  before(async () => {
    webRoot = await mkdtemp(join(tmpdir(), 'pelaro-web-'));
    outside = await mkdtemp(join(tmpdir(), 'pelaro-outside-'));
    await mkdir(join(webRoot, '_expo'));
    await writeFile(join(webRoot, 'index.html'), INDEX);
    await writeFile(join(webRoot, '_expo', 'app.js'), 'console.log(1)');
    await writeFile(join(webRoot, '.build-hash'), 'hash');
    await writeFile(join(outside, 'secret.txt'), 'SECRET');
    await symlink(join(outside, 'secret.txt'), join(webRoot, 'leak.txt'));
    await symlink(outside, join(webRoot, '_expo', 'outside'));
    server = await startTestServer({ settings: { webRoot } });
  });
  after(async () => {
    await server.close();
    await rm(webRoot, { recursive: true, force: true });
    await rm(outside, { recursive: true, force: true });
  });

  const get = (path: string, method = 'GET') => fetch(server.origin + path, { method });

  it('serves the build and falls back to its index.html for the app’s own addresses', async () => {
    const pages = [
      '/avatar/seed-1-2',
      '/avatar/p%2Ea',
      '/phrases/quotes',
      '/selfie',
      '/favorites',
      '/privacy',
      '/works',
    ];
    for (const path of ['/', '/me/favourites?tab=1', ...pages, '/avatar/12/deeper/still']) {
      const response = await get(path);
      assert.equal(response.status, 200, path);
      assert.equal(await response.text(), INDEX, path);
    }
    const script = await get('/_expo/app.js');
    assert.equal(await script.text(), 'console.log(1)');
  });

  it('does not follow a symlink out of the web root', async () => {
    const cases: [path: string, status: number, body: string][] = [
      ['/leak.txt', 404, '{"code":40400,"msg":"not found"}'],
      ['/_expo/outside/secret.txt', 404, '{"code":40400,"msg":"not found"}'],
    ];
    for (const [path, status, body] of cases) {
      const response = await get(path);
      assert.equal(response.status, status, path);
      assert.equal(await response.text(), body, path);
    }
  });

  it('answers unknown server addresses with a JSON 404, never the app', async () => {
    for (const [path, method] of [
      ['/api/user/none', 'GET'],
      ['/baidu/none', 'GET'],
      ['/avatars/none.png', 'GET'],
      ['/agreement/none.html', 'GET'],
      ['/robots.txt', 'GET'],
      ['/.build-hash', 'GET'],
      ['/anything', 'POST'],
    ] as const) {
      const response = await get(path, method);
      assert.equal(response.status, 404, path);
      assert.deepEqual(await response.json(), { code: 40400, msg: 'not found' }, path);
    }
  });

  it('serves the agreement pages for phones, the privacy page linking to its detail page', async () => {
    for (const [page, title] of [
      ['user.html', '用户协议'],
      ['privacy.html', '隐私协议'],
    ]) {
      const response = await get(`/agreement/${page}`);
      assert.equal(response.status, 200);
      assert.match(response.headers.get('content-type') ?? '', /^text\/html; charset=utf-8/);
      const html = await response.text();
      assert.match(html, /<meta name="viewport" content="width=device-width/);
      assert.match(html, new RegExp(`<title>${title}</title>`));
    }
    const privacy = await (await get('/agreement/privacy.html')).text();
    const link = /<a href="([^"]+)">/.exec(privacy)?.[1];
    assert.equal(link, '/agreement/privacy-detail.html');
    assert.equal((await get(link)).status, 200);
  });
});
