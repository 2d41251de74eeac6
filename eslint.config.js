const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

// Layers of app/src and what each may import besides itself; test helpers may be used anywhere.
const shared = ['./testing', './settings.ts'];
const features = ['./net', './kit', './platform', ...shared];
const layers = {
  platform: ['./testing'],
  kit: ['./platform', './testing'],
  net: ['./kit', './platform', ...shared],
  catalogue: features,
  ads: features,
  camera: [...features, './ads'],
  me: [...features, './ads', './catalogue'],
};
const zones = Object.entries(layers).map(([layer, allowed]) => ({
  target: `./app/src/${layer}`,
  from: './app/src',
  except: [`./${layer}`, ...allowed],
  message: `app/src/${layer} may import only ${allowed.join(', ')}`,
}));

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/.expo/**',
      'e2e/.web-build/**',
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
    },
  },
  {
    files: ['app/**/*.ts', 'app/**/*.tsx'],
    rules: {
      'import/no-restricted-paths': ['error', { basePath: __dirname, zones }],
      'import/no-cycle': ['error', { ignoreExternal: true }],
      // An import the resolver cannot follow would slip through the zones unchecked.
      'import/no-unresolved': 'error',
    },
  },
  {
    // Screens draw text through kit's wrappers, which hold the defaults.
    files: ['app/**/*.ts', 'app/**/*.tsx'],
    ignores: ['app/src/kit/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [{ name: 'react-native', importNames: ['Text'], message: 'use TextExt from app/src/kit' }] },
      ],
    },
  },
  {
    // Colours come from kit/palette.ts by role.
    files: ['app/src/**/*.ts', 'app/src/**/*.tsx'],
    ignores: ['app/src/kit/palette.ts', '**/*.test.ts', '**/*.test.tsx'],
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
