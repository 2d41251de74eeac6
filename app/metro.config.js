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
const ANIMATED = 'react-native-web[\\\\/]dist[\\\\/]vendor[\\\\/]react-native[\\\\/]Animated[\\\\/]';
const ANIMATED_LISTS = new RegExp(`${ANIMATED}components[\\\\/]Animated(Flat|Section)List\\.js$`);
// Nor does it use vector or colour values, arithmetic on values, values tracking values, decay or
// the test mock (a lint rule keeps it so).
const ANIMATED_UNUSED = new RegExp(
  `${ANIMATED}(nodes[\\\\/]Animated(Addition|Subtraction|Multiplication|Division|Modulo|DiffClamp|Tracking|ValueXY|Color)|animations[\\\\/]DecayAnimation|AnimatedMock)\\.js$`,
);
const PREFIXER = /react-native-web[\\/]dist[\\/]modules[\\/]prefixStyles[\\/]index\.js$/;
const STUBS = [
  [ANIMATED_LISTS, path.join(__dirname, 'webStubs/animatedList.js')],
  [ANIMATED_UNUSED, path.join(__dirname, 'webStubs/animatedLeftOut.js')],
  [PREFIXER, path.join(__dirname, 'webStubs/prefixStyles.js')],
];

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolution = context.resolveRequest(context, moduleName, platform);
  if (platform !== 'web' || resolution.type !== 'sourceFile') return resolution;
  const stub = STUBS.find(([pattern]) => pattern.test(resolution.filePath));
  return stub ? { type: 'sourceFile', filePath: stub[1] } : resolution;
};

module.exports = config;
