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
