const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

const { readdirSync } = require('node:fs');
const path = require('node:path');

/** One zone per layer of `root`: it may import from `root` only itself, what it allows and `extra`. */
const zones = (root, layers, extra = []) =>
  Object.entries(layers).map(([layer, allowed]) => {
    const except = [`./${layer}`, ...new Set([...allowed, ...extra].filter((path) => path !== `./${layer}`))];
    return {
      target: `${root}/${layer}`,
      from: root,
      except,
      message: `${root.slice(2)}/${layer} may import only ${except.slice(1).join(', ')}`,
    };
  });
/**
 * Every file or folder of `root` that no layer declares, read afresh at each run, may import nothing
 * of `root`: a new room cannot slip past the zones until it is given a layer.
 */
const undeclaredZone = (root, layers) => {
  const declared = new Set([...Object.keys(layers), 'testing']);
  const undeclared = readdirSync(path.join(__dirname, root))
    .filter((name) => !declared.has(name) && !/\.test\.tsx?$/.test(name))
    .map((name) => `${root}/${name}`);
  return undeclared.map((target) => ({
    target,
    from: root,
    message: `${target.slice(2)} is in no layer: declare it in eslint.config.js before it imports anything of ${root.slice(2)}`,
  }));
};
/** Only tests (and the test helpers themselves) import a testing/ folder. */
const noTestingIn = (root) => ({
  target: `${root}/**`,
  from: [`${root}/**/testing/**`],
  message: 'only tests import a testing/ folder',
});

// Layers of app/src and what each may import besides itself. The build-time settings are read by
// the shell and the features, and handed to the clients below; they resolve paths against the page's origin.
const features = ['./net', './kit', './platform', './settings.ts'];
const layers = {
  'settings.ts': ['./platform'],
  platform: [],
  kit: ['./platform'],
  net: ['./kit', './platform'],
  catalogue: features,
  ads: features,
  camera: [...features, './ads'],
  me: [...features, './ads', './camera', './catalogue'],
  shell: [...features, './ads', './camera', './catalogue', './me'],
};
// Tests build the parts they test from the app's own settings and the test helpers.
const appZones = (forTests) => [
  ...zones('./app/src', layers, forTests ? ['./settings.ts', './testing'] : []),
  ...undeclaredZone('./app/src', layers),
  ...(forTests ? [] : [noTestingIn('./app/src')]),
];
const testFiles = ['app/**/*.test.ts', 'app/**/*.test.tsx', 'app/src/**/testing/**'];

// Layers of server/src, from the ground up: outage (what an outage is) below the shared helpers,
// below storage, below verify and metrics; the features use those through deps.ts; app.ts, api.ts
// and index.ts wire the features together, and process/ starts them.
const serverStore = ['./outage', './shared', './storage'];
const serverFeature = [...serverStore, './verify', './metrics', './deps.ts'];
const serverFeatures = {
  agreement: serverFeature,
  catalogue: [...serverFeature, './pictures'],
  health: serverFeature,
  phrases: serverFeature,
  pictures: serverFeature,
  style: serverFeature,
  user: serverFeature,
  // Serving the web build knows what building it leaves: file names, compressed copies.
  web: [...serverFeature, './webBuild'],
  // The operator console edits what the other features serve, with their own checks.
  admin: [...serverFeature, './catalogue', './phrases', './pictures', './user'],
};
const serverWiring = [...serverFeature, './webBuild', ...Object.keys(serverFeatures).map((name) => `./${name}`)];
const serverLayers = {
  outage: [],
  shared: ['./outage'],
  storage: ['./outage', './shared'],
  verify: serverStore,
  metrics: serverStore,
  webBuild: ['./shared'],
  'deps.ts': [...serverStore, './metrics'],
  ...serverFeatures,
  'api.ts': serverWiring,
  'app.ts': [...serverWiring, './api.ts'],
  'index.ts': [...serverWiring, './app.ts'],
  process: [...serverWiring, './app.ts'],
};
const serverZones = (forTests) => [
  ...zones('./server/src', serverLayers, forTests ? ['./testing'] : []),
  ...undeclaredZone('./server/src', serverLayers),
  ...(forTests ? [] : [noTestingIn('./server/src')]),
];
const serverTestFiles = ['server/**/*.test.ts', 'server/src/testing/**'];

// The web build leaves the virtualized lists out (metro.config.js), so nothing may use them.
const virtualizedLists = {
  name: 'react-native',
  importNames: ['FlatList', 'SectionList', 'VirtualizedList', 'VirtualizedSectionList'],
  message: 'the web build leaves the virtualized lists out: use a ScrollView (WindowedGrid for long grids)',
};
// The protocol's index brings every one of its modules into the bundle: the app imports the ones it uses.
const protocolIndex = {
  name: '@pelaro/protocol',
  message: "import the module itself ('@pelaro/protocol/<module>'): the index brings all of them into the web bundle",
};
// Nor does it carry more of Animated than values, their interpolations, timing, loop and the
// animated View (app/webStubs/animated.tsx); the phones' own files may use the rest.
const animatedLeftOut = [
  ...['FlatList', 'SectionList', 'ScrollView', 'Text', 'Image', 'createAnimatedComponent'],
  ...['ValueXY', 'Color', 'decay', 'spring', 'sequence', 'parallel', 'stagger', 'delay', 'event'],
  ...['add', 'subtract', 'multiply', 'divide', 'modulo', 'diffClamp', 'forkEvent', 'unforkEvent'],
].map((property) => ({ object: 'Animated', property, message: 'the web build leaves this part of Animated out' }));
const nativeOnlyFiles = [
  '**/*.native.ts',
  '**/*.native.tsx',
  '**/*.ios.ts',
  '**/*.ios.tsx',
  '**/*.android.ts',
  '**/*.android.tsx',
];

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
      // Node's modules, then packages, then the workspaces, then our own files; each group sorted.
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [{ pattern: '@pelaro/**', group: 'internal' }],
          pathGroupsExcludedImportTypes: ['builtin'],
          'newlines-between': 'never',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    files: ['app/**/*.ts', 'app/**/*.tsx', 'server/**/*.ts'],
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
      // An import the resolver cannot follow would slip through the zones unchecked.
      'import/no-unresolved': 'error',
    },
  },
  {
    files: ['app/**/*.ts', 'app/**/*.tsx'],
    rules: { 'import/no-restricted-paths': ['error', { basePath: __dirname, zones: appZones(false) }] },
  },
  {
    files: testFiles,
    rules: { 'import/no-restricted-paths': ['error', { basePath: __dirname, zones: appZones(true) }] },
  },
  {
    files: ['server/**/*.ts'],
    rules: {
      'import/no-restricted-paths': ['error', { basePath: __dirname, zones: serverZones(false) }],
    },
  },
  {
    files: serverTestFiles,
    rules: {
      'import/no-restricted-paths': ['error', { basePath: __dirname, zones: serverZones(true) }],
    },
  },
  {
    files: ['app/**/*.ts', 'app/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-imports': ['error', { paths: [virtualizedLists, protocolIndex] }] },
  },
  {
    files: ['app/**/*.ts', 'app/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', ...nativeOnlyFiles],
    rules: { 'no-restricted-properties': ['error', ...animatedLeftOut] },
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
