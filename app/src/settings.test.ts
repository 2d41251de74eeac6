import { readSettings, settings } from './settings';

describe('settings', () => {
  it('defaults point at the reference server', () => {
    expect(settings.apiBaseUrl).toMatch(/^http:\/\/localhost:\d+\/api\/$/);
    expect(settings.signatureOffset).toBe(8);
  });

  it('rejects a missing setting instead of building a broken client', () => {
    expect(() => readSettings({ apiBaseUrl: 'x' })).toThrow(/missing/);
  });
});

describe('per-platform ids', () => {
  /** The settings of a build made with these variables. */
  function builtWith(variables: Record<string, string>) {
    const saved = { ...process.env };
    Object.assign(process.env, variables);
    try {
      let extra: Record<string, string> = {};
      jest.isolateModules(() => {
        extra = jest.requireActual<{ default: { extra: Record<string, string> } }>('../app.config').default.extra;
      });
      return readSettings(extra);
    } finally {
      process.env = saved;
    }
  }

  it.each<[Record<string, string>, string, string, string, string]>([
    [{}, '5212750', '5212750', '5f3c9a7e1b2d4c6e8a0b1c2d', '5f3c9a7e1b2d4c6e8a0b1c2d'],
    [{ EXPO_PUBLIC_CSJ_APP_ID: '100', EXPO_PUBLIC_UMENG_APP_KEY: 'k' }, '100', '100', 'k', 'k'],
    [
      { EXPO_PUBLIC_CSJ_APP_ID: '100', EXPO_PUBLIC_CSJ_APP_ID_IOS: '200', EXPO_PUBLIC_UMENG_APP_KEY_ANDROID: 'a' },
      '100',
      '200',
      'a',
      '5f3c9a7e1b2d4c6e8a0b1c2d',
    ],
  ])(
    '%j gives Pangle %s / %s and analytics %s / %s (Android / iOS)',
    (variables, csjAndroid, csjIos, umengAndroid, umengIos) => {
      expect(builtWith(variables)).toMatchObject({
        csjAppIdAndroid: csjAndroid,
        csjAppIdIos: csjIos,
        umengAppKeyAndroid: umengAndroid,
        umengAppKeyIos: umengIos,
      });
    },
  );

  it.each(['yes', '1', ''])('rejects the privacy switch "%s" instead of guessing', (value) => {
    expect(() => builtWith({ EXPO_PUBLIC_AD_LOCATION: value })).toThrow(/canUseLocation/);
  });
});
