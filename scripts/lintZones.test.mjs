// The import zones of eslint.config.js, tried on files that would break them.
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { before, describe, it } from 'node:test';
import { ESLint } from 'eslint';

const root = new URL('..', import.meta.url).pathname;

/** Lints each of `probes` ({ file, code }) where it stands; the files are written for the run, as a developer's new files would be. */
async function lintProbes(probes) {
  const made = [];
  try {
    for (const { file, code } of probes) {
      const path = `${root}${file}`;
      if (!existsSync(dirname(path))) {
        mkdirSync(dirname(path));
        made.push(dirname(path));
      }
      if (!existsSync(path)) {
        writeFileSync(path, code);
        made.push(path);
      }
    }
    // The zones read the folders when the config loads, so every probe exists before it does.
    const eslint = new ESLint({ cwd: root });
    const messages = [];
    for (const { file, code } of probes) {
      const [result] = await eslint.lintText(code, { filePath: `${root}${file}` });
      messages.push(result.messages.filter((m) => m.ruleId === 'import/no-restricted-paths').map((m) => m.message));
    }
    return messages;
  } finally {
    made.reverse().forEach((path) => rmSync(path, { recursive: true, force: true }));
  }
}

describe('import zones', () => {
  const refused = [
    {
      name: 'a new file at the server root importing a feature route',
      file: 'server/src/zoneProbe.ts',
      code: "export { catalogueRoutes } from './catalogue/catalogueRoutes';\n",
      says: /server\/src\/zoneProbe\.ts is in no layer/,
    },
    {
      name: 'a file in a new server folder importing the shared helpers',
      file: 'server/src/zoneProbeRoom/thing.ts',
      code: "export { ok } from '../shared/reply';\n",
      says: /server\/src\/zoneProbeRoom is in no layer/,
    },
    {
      name: 'metrics importing a feature route',
      file: 'server/src/metrics/instrument.ts',
      code: "export { userRoutes } from '../user/routes';\n",
      says: /server\/src\/metrics may import only/,
    },
    {
      name: 'a shipped server file importing the test helpers',
      file: 'server/src/pictures/pictureHost.ts',
      code: "export { TEST_RATE_LIMITS } from '../testing/testLimits';\n",
      says: /only tests import a testing\/ folder/,
    },
    {
      name: 'app code importing the app test helpers',
      file: 'app/src/catalogue/proHomePage.tsx',
      code: "export { freePort } from '../testing/freePort';\n",
      says: /only tests import a testing\/ folder/,
    },
    {
      name: 'app code importing a platform test double',
      file: 'app/src/net/config.ts',
      code: "export * from '../platform/testing/memoryBox';\n",
      says: /only tests import a testing\/ folder/,
    },
    {
      name: 'a new file at the app root importing a feature',
      file: 'app/src/zoneProbe.ts',
      code: "export * from './catalogue/saveAvatar';\n",
      says: /app\/src\/zoneProbe\.ts is in no layer/,
    },
  ];
  const allowed = [
    { file: 'app/src/net/zoneProbe.test.ts', code: "export * from '../platform/testing/memoryBox';\n" },
    {
      file: 'server/src/pictures/zoneProbe.test.ts',
      code: "export { TEST_RATE_LIMITS } from '../testing/testLimits';\n",
    },
  ];
  let results;
  before(async () => {
    results = await lintProbes([...refused, ...allowed]);
  });

  refused.forEach(({ name, says }, index) => {
    it(`refuses ${name}`, () => {
      assert.ok(
        results[index].some((message) => says.test(message)),
        `expected ${says}, got ${JSON.stringify(results[index])}`,
      );
    });
  });

  it('lets tests import the test helpers', () => {
    assert.deepEqual(results.slice(refused.length), [[], []]);
  });
});
