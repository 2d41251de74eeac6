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

describe('server addresses', () => {
  /** The settings a build made with these variables reads on a page at `origin` (null: a phone). */
  function readAt(origin: string | null, variables: Record<string, string> = {}) {
    return readSettings(configExtra(variables), origin);
  }

  it.each(['http://127.0.0.1:8787', 'https://pelaro.example', 'http://[::1]:9000'])(
    'a build with paths talks to the page it was loaded from, %s',
    (origin) => {
      expect(readAt(origin, { EXPO_PUBLIC_SERVER_ORIGIN: '' })).toMatchObject({
        apiBaseUrl: `${origin}/api/`,
        userAgreementUrl: `${origin}/agreement/user.html`,
        privacyPolicyUrl: `${origin}/agreement/privacy.html`,
        styleEndpoint: `${origin}/baidu`,
      });
    },
  );

  it('an absolute address given at build time wins over the page', () => {
    const read = readAt('http://127.0.0.1:8787', {
      EXPO_PUBLIC_SERVER_ORIGIN: '',
      EXPO_PUBLIC_API_BASE_URL: 'https://api.pelaro.example/api/',
    });
    expect(read.apiBaseUrl).toBe('https://api.pelaro.example/api/');
    expect(read.styleEndpoint).toBe('http://127.0.0.1:8787/baidu');
  });

  it("refuses paths in a phone's build, which has no page to resolve them against", () => {
    expect(() => readAt(null, { EXPO_PUBLIC_SERVER_ORIGIN: '' })).toThrow(/apiBaseUrl must be an absolute address/);
    expect(readAt(null).apiBaseUrl).toBe('http://localhost:8787/api/');
  });
});

/** The extra settings app.config.ts gives a build made with these variables. */
function configExtra(variables: Record<string, string>): Record<string, string> {
  const saved = { ...process.env };
  Object.assign(process.env, variables);
  try {
    let extra: Record<string, string> = {};
    jest.isolateModules(() => {
      extra = jest.requireActual<{ default: { extra: Record<string, string> } }>('../app.config').default.extra;
    });
    return extra;
  } finally {
    process.env = saved;
  }
}

describe('per-platform ids', () => {
  /** The settings of a build made with these variables. */
  const builtWith = (variables: Record<string, string>) => readSettings(configExtra(variables));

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

describe('a store build', () => {
  function buildWith(variables: Record<string, string>) {
    const saved = { ...process.env };
    delete process.env.EXPO_PUBLIC_APP_FILING_NUMBER;
    Object.assign(process.env, variables);
    try {
      let extra: Record<string, string> = {};
      jest.isolateModules(() => {
        extra = jest.requireActual<{ default: { extra: Record<string, string> } }>('../app.config').default.extra;
      });
      return readSettings(extra).appFilingNumber;
    } finally {
      process.env = saved;
    }
  }

  it.each<[string, Record<string, string>, string | RegExp]>([
    ['a development build without a number', {}, ''],
    ['a store build without a number', { PELARO_STORE_BUILD: 'true' }, /APP备案号/],
    ['a production EAS build without a number', { EAS_BUILD_PROFILE: 'production' }, /APP备案号/],
    ['a store build with blanks only', { PELARO_STORE_BUILD: 'true', EXPO_PUBLIC_APP_FILING_NUMBER: ' ' }, /APP备案号/],
    [
      'a store build with its number',
      { PELARO_STORE_BUILD: 'true', EXPO_PUBLIC_APP_FILING_NUMBER: '京ICP备00000000号-1A' },
      '京ICP备00000000号-1A',
    ],
  ])('%s', (_, variables, expected) => {
    if (expected instanceof RegExp) expect(() => buildWith(variables)).toThrow(expected);
    else expect(buildWith(variables)).toBe(expected);
  });
});
