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
// Tests build the parts they test from the app's own settings.
const appZones = (forTests) => zones('./app/src', layers, forTests ? ['./settings.ts'] : []);
const testFiles = ['app/**/*.test.ts', 'app/**/*.test.tsx', 'app/src/**/testing/**'];

// Layers of server/src. The entry (app.ts, api.ts, serverProcess.ts, serve.ts, main.ts, start.ts,
// index.ts, cluster/) wires them together; below it the features, and below them verify, storage
// and the shared helpers, which may use each other. Only tests reach testing/.
const serverShared = [
  './availability.ts',
  './unavailable.ts',
  './metrics.ts',
  './errors.ts',
  './reply.ts',
  './secrets.ts',
  './logging.ts',
  './rateLimits.ts',
  './realPathInside.ts',
  './settings.ts',
];
const serverFeature = [...serverShared, './deps.ts', './verify', './storage'];
const serverLayers = {
  ...Object.fromEntries(serverShared.map((file) => [file.slice(2), serverShared])),
  storage: serverShared,
  verify: [...serverShared, './storage'],
  'deps.ts': [...serverShared, './storage'],
  webBuild: serverShared,
  agreement: serverFeature,
  catalogue: [...serverFeature, './pictures'],
  health: serverFeature,
  phrases: serverFeature,
  pictures: serverFeature,
  style: serverFeature,
  user: serverFeature,
  // Serving the web build knows what building it leaves: file names, compressed copies.
  web: [...serverFeature, './webBuild'],
};
const serverEntry = {
  target: ['./server/src/*.ts', './server/src/cluster'],
  from: './server/src/testing',
  message: 'only tests import server/src/testing',
};
const serverTestFiles = ['server/**/*.test.ts', 'server/src/testing/**'];

// The web build leaves the virtualized lists out (metro.config.js), so nothing may use them.
const virtualizedLists = {
  name: 'react-native',
  importNames: ['FlatList', 'SectionList', 'VirtualizedList', 'VirtualizedSectionList'],
  message: 'the web build leaves the virtualized lists out: use a ScrollView (WindowedGrid for long grids)',
};
// Nor does it carry these members of Animated.
const animatedLeftOut = [
  ...['FlatList', 'SectionList', 'ValueXY', 'Color', 'decay'],
  ...['add', 'subtract', 'multiply', 'divide', 'modulo', 'diffClamp'],
].map((property) => ({ object: 'Animated', property, message: 'the web build leaves this part of Animated out' }));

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
      'import/no-restricted-paths': [
        'error',
        { basePath: __dirname, zones: [...zones('./server/src', serverLayers), serverEntry] },
      ],
    },
  },
  {
    files: serverTestFiles,
    rules: {
      'import/no-restricted-paths': [
        'error',
        { basePath: __dirname, zones: zones('./server/src', serverLayers, ['./testing']) },
      ],
    },
  },
  {
    files: ['app/**/*.ts', 'app/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': ['error', { paths: [virtualizedLists] }],
      'no-restricted-properties': ['error', ...animatedLeftOut],
    },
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
