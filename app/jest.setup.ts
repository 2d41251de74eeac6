// Native device modules are replaced by in-memory contracts here.

// Build-time settings come from app.config.ts, as in a real build.
jest.mock('expo-constants', () => {
  const config = jest.requireActual('./app.config').default;
  return { __esModule: true, default: { expoConfig: config } };
});

// HTTP goes over real sockets: expo/fetch is backed by Node's own fetch.
jest.mock('expo/fetch', () => ({
  fetch: jest.requireActual<typeof import('./src/platform/testing/nodeFetch')>('./src/platform/testing/nodeFetch')
    .nodeFetch,
}));

// The photo gallery and the picture encoder are device facilities: in-memory stand-ins.
jest.mock('./src/platform/gallery', () => jest.requireActual('./src/platform/testing/memoryGallery'));
jest.mock('./src/platform/galleryQuality', () => jest.requireActual('./src/platform/testing/memoryGallery'));

// The web view is a native view with no JavaScript fallback; pages that hold one draw nothing in its place.
jest.mock('react-native-webview', () => ({ WebView: () => null }));
