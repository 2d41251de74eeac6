const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Each checkout keeps its own transform cache: the shared temporary folder would mix the
// build-time settings of two checkouts building at once.
const { FileStore } = require('metro-cache');
config.cacheStores = [new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') })];

// Modules run on first use rather than all at start, which shortens the time to the first frame.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: true },
});

// The app's animations need a small part of Animated (a lint rule keeps it so): the web build
// draws them with a stand-in of that part, which takes about 10 KiB (gzip) off the bundle.
const ANIMATED = /react-native-web[\\/]dist[\\/]exports[\\/]Animated[\\/]index\.js$/;
const PREFIXER = /react-native-web[\\/]dist[\\/]modules[\\/]prefixStyles[\\/]index\.js$/;
const STUBS = [
  [ANIMATED, path.join(__dirname, 'webStubs/animated.tsx')],
  [PREFIXER, path.join(__dirname, 'webStubs/prefixStyles.js')],
];

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolution = context.resolveRequest(context, moduleName, platform);
  if (platform !== 'web' || resolution.type !== 'sourceFile') return resolution;
  const stub = STUBS.find(([pattern]) => pattern.test(resolution.filePath));
  return stub ? { type: 'sourceFile', filePath: stub[1] } : resolution;
};

module.exports = config;
