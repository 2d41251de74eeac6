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

// Animated reaches the virtualized lists only through these two components; the app uses neither
// (a lint rule keeps it so); leaving them out takes about 15 KiB (gzip) off the web bundle.
const ANIMATED_LISTS =
  /react-native-web[\\/]dist[\\/]vendor[\\/]react-native[\\/]Animated[\\/]components[\\/]Animated(Flat|Section)List\.js$/;
const ANIMATED_LIST_STUB = path.join(__dirname, 'webStubs/animatedList.js');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolution = context.resolveRequest(context, moduleName, platform);
  if (platform === 'web' && resolution.type === 'sourceFile' && ANIMATED_LISTS.test(resolution.filePath)) {
    return { type: 'sourceFile', filePath: ANIMATED_LIST_STUB };
  }
  return resolution;
};

module.exports = config;
