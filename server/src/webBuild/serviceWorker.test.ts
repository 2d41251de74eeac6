import assert from 'node:assert/strict';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, beforeEach, describe, it } from 'node:test';
import { Script } from 'node:vm';
import { keptFiles, SERVICE_WORKER_FILE, writeServiceWorker } from './serviceWorker';

describe("the web build's service worker", () => {
  let dist: string;
  const dirs: string[] = [];
  const write = async (path: string, text: string) => {
    await mkdir(join(dist, path, '..'), { recursive: true });
    await writeFile(join(dist, path), text);
  };
  beforeEach(async () => {
    dist = await mkdtemp(join(tmpdir(), 'pelaro-sw-'));
    dirs.push(dist);
    const files: Record<string, string> = {
      'index.html': '<html>',
      'index.html.br': 'br',
      'index.html.gz': 'gz',
      '_expo/static/js/web/index-0123456789abcdef0123.js': 'script',
      'assets/assets/images/icon.0123456789abcdef0123.png': 'png',
      'icons/icon-192.png': 'png',
      'manifest.webmanifest': '{}',
      'metadata.json': '{}',
      '.build-hash': 'hash',
      '.app-origins.json': '{}',
      [SERVICE_WORKER_FILE]: 'an older worker',
    };
    for (const [path, text] of Object.entries(files)) await write(path, text);
  });
  after(() => Promise.all(dirs.map((dir) => rm(dir, { recursive: true, force: true }))));

  it('keeps what the page loads, never the compressed copies, dotfiles, metadata or itself', async () => {
    assert.deepEqual(await keptFiles(dist), [
      '/',
      '/_expo/static/js/web/index-0123456789abcdef0123.js',
      '/assets/assets/images/icon.0123456789abcdef0123.png',
      '/icons/icon-192.png',
      '/manifest.webmanifest',
    ]);
  });

  it('is valid script, and a new version exactly when a kept file changes', async () => {
    const versionOf = async () => {
      await writeServiceWorker(dist, ['/agreement/user']);
      const source = await readFile(join(dist, SERVICE_WORKER_FILE), 'utf8');
      assert.doesNotThrow(() => new Script(source), 'the worker parses');
      return /const CACHE = PREFIX \+ "([0-9a-f]+)"/.exec(source)?.[1];
    };
    const first = await versionOf();
    assert.match(first ?? '', /^[0-9a-f]{16}$/);
    await write('metadata.json', '{"changed":true}');
    assert.equal(await versionOf(), first, 'a file the page never loads');
    await write('index.html', '<html lang="zh-CN">');
    assert.notEqual(await versionOf(), first, 'the page itself');
  });
});
