const { resolveBabelOptions } = require('jest-expo/src/resolveBabelOptions');

const SCREENS_TEST = '<rootDir>/src/shell/nativeScreens.test.tsx';

// `import()` as a require: Jest's runtime cannot load a module that way without Node's
// experimental VM modules, and the screens loaded later use it.
const babelOptions = (caller) => ({
  ...resolveBabelOptions(),
  ...(caller && { caller }),
  plugins: ['@babel/plugin-transform-dynamic-import'],
});

const shared = {
  setupFiles: ['<rootDir>/jest.setup.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@shopify/flash-list|react-native-.*|@pelaro/.*)',
  ],
};

/**
 * jest-expo's platform preset, able to compile the app: its babel entry carries only the
 * platform's caller and so loses babel-preset-expo (the app has no babel config file). It gets
 * the base preset's babel options back, with the platform's caller.
 */
function platformProject(platform) {
  // Watch plugins belong to the whole run, not to a project.
  const { watchPlugins: _watchPlugins, ...preset } = require(`jest-expo/${platform}/jest-preset`);
  const transform = Object.fromEntries(
    Object.entries(preset.transform).map(([pattern, entry]) =>
      Array.isArray(entry) && entry[0] === 'babel-jest'
        ? [pattern, ['babel-jest', babelOptions(entry[1].caller)]]
        : [pattern, entry],
    ),
  );
  return {
    ...preset,
    ...shared,
    setupFiles: [...preset.setupFiles, ...shared.setupFiles],
    transform,
    testMatch: [SCREENS_TEST],
  };
}

/** @type {import('jest').Config} */
module.exports = {
  // A deadline, not a speed check: on a cold transform cache a component test's first render
  // compiles the React Native modules it reaches, which takes seconds on a busy machine.
  testTimeout: 30_000,
  projects: [
    // Everything but the screens resolves as the base preset does (iOS siblings); the screens
    // mount once as each phone resolves them.
    {
      preset: 'jest-expo',
      displayName: 'app',
      ...shared,
      transform: { '\\.[jt]sx?$': ['babel-jest', babelOptions()] },
      testPathIgnorePatterns: ['/node_modules/', '/dist/', SCREENS_TEST],
    },
    platformProject('ios'),
    platformProject('android'),
  ],
};
