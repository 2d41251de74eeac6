const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

// Layers of app/src and what each may import besides itself. Test helpers may be used anywhere;
// the build-time settings are read by the shell and the features, and handed to the clients below.
const features = ['./net', './kit', './platform', './testing', './settings.ts'];
const layers = {
  platform: ['./testing'],
  kit: ['./platform', './testing'],
  net: ['./kit', './platform', './testing'],
  catalogue: features,
  ads: features,
  camera: [...features, './ads'],
  me: [...features, './ads', './catalogue'],
};
/** Tests build the parts they test from the app's own settings. */
const zones = (forTests) =>
  Object.entries(layers).map(([layer, allowed]) => {
    const except = [`./${layer}`, ...new Set([...allowed, ...(forTests ? ['./settings.ts'] : [])])];
    return {
      target: `./app/src/${layer}`,
      from: './app/src',
      except,
      message: `app/src/${layer} may import only ${except.slice(1).join(', ')}`,
    };
  });
const testFiles = ['app/**/*.test.ts', 'app/**/*.test.tsx', 'app/src/**/testing/**'];

// The web build leaves the virtualized lists out (metro.config.js), so nothing may use them.
const virtualizedLists = {
  name: 'react-native',
  importNames: ['FlatList', 'SectionList', 'VirtualizedList', 'VirtualizedSectionList'],
  message: 'the web build leaves the virtualized lists out: use a ScrollView (WindowedGrid for long grids)',
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/.expo/**',
      'e2e/.web-build/**',
      'e2e/.web-build-variants/**',
      'e2e/scratch/**',
      'server/data/**',
      'e2e/screenshots/**',
      'bench/results/**',
    ],
  },
  {
    files: ['eslint.config.js'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      // Workspaces reach each other by package name, never by a path into another package.
      'import/no-relative-packages': 'error',
    },
  },
  {
    files: ['app/**/*.ts', 'app/**/*.tsx'],
    rules: {
      'import/no-restricted-paths': ['error', { basePath: __dirname, zones: zones(false) }],
      'import/no-cycle': ['error', { ignoreExternal: true }],
      // An import the resolver cannot follow would slip through the zones unchecked.
      'import/no-unresolved': 'error',
    },
  },
  {
    files: testFiles,
    rules: { 'import/no-restricted-paths': ['error', { basePath: __dirname, zones: zones(true) }] },
  },
  {
    files: ['app/**/*.ts', 'app/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-imports': ['error', { paths: [virtualizedLists] }] },
  },
  {
    // Screens draw text through kit's wrappers, which hold the defaults. The platform layer
    // sits below kit and draws the stand-ins of outside SDKs with their own looks.
    files: ['app/**/*.ts', 'app/**/*.tsx'],
    ignores: ['app/src/kit/**', 'app/src/platform/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'react-native', importNames: ['Text'], message: 'use TextExt from app/src/kit' },
            virtualizedLists,
          ],
        },
      ],
    },
  },
  {
    // Colours come from kit/palette.ts by role.
    files: ['app/src/**/*.ts', 'app/src/**/*.tsx'],
    ignores: ['app/src/kit/palette.ts', 'app/src/platform/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^(#[0-9a-fA-F]{3,8}|rgba?\\(.*)$/]',
          message: 'colours come from Palette (app/src/kit/palette.ts)',
        },
      ],
    },
  },
]);
