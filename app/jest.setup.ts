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

// The picker, the cutter and the clipboard answer as a phone's do: permissions granted, a picked
// photo with its size, a cut JPEG with its Base64, a copied text.
jest.mock('expo-image-picker', () => {
  const granted = { granted: true, status: 'granted', canAskAgain: true, expires: 'never' };
  const picked = {
    canceled: false,
    assets: [{ uri: 'file:///phone/DCIM/selfie.jpg', width: 900, height: 1200, type: 'image', mimeType: 'image/jpeg' }],
  };
  return {
    CameraType: { back: 'back', front: 'front' },
    getCameraPermissionsAsync: async () => granted,
    requestCameraPermissionsAsync: async () => granted,
    requestMediaLibraryPermissionsAsync: async () => granted,
    launchCameraAsync: async () => picked,
    launchImageLibraryAsync: async () => picked,
  };
});
// The gallery grants its write access and takes every file, as a phone's does.
jest.mock('expo-media-library', () => {
  const granted = { granted: true, status: 'granted', canAskAgain: true, expires: 'never' };
  return {
    getPermissionsAsync: async () => granted,
    requestPermissionsAsync: async () => granted,
    Asset: { create: async (uri: string) => ({ id: '1', uri }) },
  };
});
jest.mock('expo-image-manipulator', () => {
  const { PHOTO_64_BASE64 } = jest.requireActual<typeof import('./src/camera/testing/photoFixture')>(
    './src/camera/testing/photoFixture',
  );
  const saved = { uri: 'file:///phone/cache/cut.jpg', width: 64, height: 64, base64: PHOTO_64_BASE64 };
  const image = { width: 64, height: 64, saveAsync: async () => saved, release: () => undefined };
  const context = {
    rotate: () => context,
    crop: () => context,
    resize: () => context,
    renderAsync: async () => image,
    release: () => undefined,
  };
  return { ImageManipulator: { manipulate: () => context }, SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' } };
});
jest.mock('expo-clipboard', () => ({ setStringAsync: async () => true }));

// Plain GETs of bytes (React Native's global fetch) go over real sockets too.
globalThis.fetch = jest.requireActual<typeof import('./src/platform/testing/nodeFetch')>(
  './src/platform/testing/nodeFetch',
).nodeFetch as typeof fetch;
