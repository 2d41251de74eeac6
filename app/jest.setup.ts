// Native device modules are replaced by in-memory contracts here.

// Build-time settings come from app.config.ts, as in a real build.
jest.mock('expo-constants', () => {
  const config = jest.requireActual('./app.config').default;
  return { __esModule: true, default: { expoConfig: config } };
});
