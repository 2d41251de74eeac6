import assert from 'node:assert/strict';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, beforeEach, describe, it } from 'node:test';
import { buildHash, sourceFiles } from './buildHash';
import { appOriginsOf, webBuildSettings } from './buildSettings';

describe('web build hash', () => {
  let root: string;
  const dirs: string[] = [];
  beforeEach(async () => {
    root = await mkdtemp(join(tmpdir(), 'pelaro-hash-'));
    dirs.push(root);
    const files: Record<string, string> = {
      'app.config.ts': 'export default {}',
      'src/shell/entry.tsx': 'entry',
      'src/net/request.test.ts': 'test',
      'src/__tests__/x.ts': 'test',
      'jest.setup.ts': 'setup',
      'node_modules/dep/index.js': 'dep',
      'dist/index.html': 'out',
      '.expo/cache': 'cache',
    };
    for (const [path, text] of Object.entries(files)) {
      await mkdir(join(root, path, '..'), { recursive: true });
      await writeFile(join(root, path), text);
    }
  });
  after(() => Promise.all(dirs.map((dir) => rm(dir, { recursive: true, force: true }))));

  const settings = { EXPO_PUBLIC_API_BASE_URL: 'http://localhost:8787/api/' };

  it('counts sources only: no installs, outputs, caches or tests', () => {
    assert.deepEqual(sourceFiles(root), ['app.config.ts', 'src/shell/entry.tsx']);
  });

  it('changes with a source, a new file or a setting, and not with anything else', async () => {
    const base = buildHash([root], settings);
    assert.equal(buildHash([root], { ...settings }), base, 'stable');

    const changes: [string, () => Promise<unknown>, boolean][] = [
      ['a test file', () => writeFile(join(root, 'src/net/request.test.ts'), 'changed'), false],
      ['the build output', () => writeFile(join(root, 'dist/index.html'), 'changed'), false],
      ['an installed package', () => writeFile(join(root, 'node_modules/dep/index.js'), 'changed'), false],
      ['a source file', () => writeFile(join(root, 'src/shell/entry.tsx'), 'entry2'), true],
      ['a new source file', () => writeFile(join(root, 'src/shell/new.ts'), ''), true],
    ];
    let previous = base;
    for (const [name, change, counts] of changes) {
      await change();
      const next = buildHash([root], settings);
      assert.equal(next !== previous, counts, name);
      previous = next;
    }
    assert.notEqual(buildHash([root], { ...settings, EXPO_PUBLIC_X: '1' }), previous, 'a setting');
  });

  it('tells the same files under another root apart', async () => {
    const other = await mkdtemp(join(tmpdir(), 'pelaro-hash-'));
    dirs.push(other);
    assert.notEqual(buildHash([root, other], {}), buildHash([other, root], {}));
  });

  it('addresses the server by paths unless an origin or an address is given, and passes other app settings on', () => {
    const cases: [NodeJS.ProcessEnv, Record<string, string>][] = [
      [
        { EXPO_PUBLIC_STYLE_ENDPOINT: 'https://style.example', EXPO_PUBLIC_UMENG_APP_KEY: 'k', PATH: '/bin' },
        {
          EXPO_PUBLIC_API_BASE_URL: '/api/',
          EXPO_PUBLIC_USER_AGREEMENT_URL: '/agreement/user.html',
          EXPO_PUBLIC_PRIVACY_POLICY_URL: '/agreement/privacy.html',
          EXPO_PUBLIC_CONTACT_URL: '/agreement/contact.html',
          EXPO_PUBLIC_STYLE_ENDPOINT: 'https://style.example',
          EXPO_PUBLIC_UMENG_APP_KEY: 'k',
        },
      ],
      [
        { EXPO_PUBLIC_SERVER_ORIGIN: 'https://pelaro.example' },
        {
          EXPO_PUBLIC_SERVER_ORIGIN: 'https://pelaro.example',
          EXPO_PUBLIC_API_BASE_URL: 'https://pelaro.example/api/',
          EXPO_PUBLIC_USER_AGREEMENT_URL: 'https://pelaro.example/agreement/user.html',
          EXPO_PUBLIC_PRIVACY_POLICY_URL: 'https://pelaro.example/agreement/privacy.html',
          EXPO_PUBLIC_CONTACT_URL: 'https://pelaro.example/agreement/contact.html',
          EXPO_PUBLIC_STYLE_ENDPOINT: 'https://pelaro.example/baidu',
        },
      ],
    ];
    for (const [env, expected] of cases) assert.deepEqual(webBuildSettings(env), expected);
    assert.equal(buildHash([root], webBuildSettings({})), buildHash([root], webBuildSettings({})), 'no host name');
  });

  it("reaches only the build's absolute addresses besides its own origin", () => {
    assert.deepEqual(appOriginsOf(webBuildSettings({})), { connect: [], frame: [] });
    assert.deepEqual(appOriginsOf(webBuildSettings({ EXPO_PUBLIC_STYLE_ENDPOINT: 'https://style.example/x' })), {
      connect: ['https://style.example'],
      frame: [],
    });
  });
});
