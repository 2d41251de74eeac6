import { beforeAll, describe, expect, it } from '@jest/globals';
import { COLLECTED_DATA } from '@pelaro/protocol/dataCollection';
import { agreementPages, operatorSettings } from '@pelaro/server/agreement';
import config from '../app.config';
import { prebuild, type Prebuilt } from './testing/prebuild';
import { ANDROID_PERMISSIONS, IOS_USAGE_DESCRIPTIONS, REMOVED_ANDROID_PERMISSIONS } from './withAppPermissions';

const PREBUILD_MS = 120_000;
const CHINESE = /\p{Script=Han}/u;

describe('the native projects a phone build is made from', () => {
  let built: Prebuilt;

  beforeAll(async () => {
    built = await prebuild();
  }, PREBUILD_MS);

  it('Android holds exactly the listed permissions, and the libraries add none when Gradle merges them', () => {
    const byName = (permissions: readonly { name: string }[]) =>
      [...permissions].sort((a, b) => a.name.localeCompare(b.name));
    expect(byName(built.permissions)).toEqual(byName(ANDROID_PERMISSIONS));
    expect(built.permissions.map((permission) => permission.name)).not.toContain('android.permission.RECORD_AUDIO');
    expect(built.removedPermissions.sort()).toEqual([...REMOVED_ANDROID_PERMISSIONS].sort());
    const decided = new Set([
      ...ANDROID_PERMISSIONS.map((permission) => permission.name),
      ...REMOVED_ANDROID_PERMISSIONS,
    ]);
    const undecided = [...built.libraryPermissions].filter(([name]) => !decided.has(name));
    expect(undecided).toEqual([]);
  });

  it('iOS says in Chinese why it may use each protected resource, and nothing of the microphone', () => {
    const descriptions = Object.entries(built.infoPlist).filter(([key]) => key.endsWith('UsageDescription'));
    expect(Object.fromEntries(descriptions)).toEqual(IOS_USAGE_DESCRIPTIONS);
    for (const [key, text] of descriptions) expect([key, CHINESE.test(String(text))]).toEqual([key, true]);
    expect(built.infoPlist).not.toHaveProperty('NSMicrophoneUsageDescription');
  });

  it('holds no permission nor usage text that the privacy policy does not list', () => {
    const operator = operatorSettings(
      (_, fallback) => fallback,
      (_, fallback) => fallback,
    );
    const policy = agreementPages({ operator, appFilingNumber: '', guestRetentionDays: null }).get('privacy.html')!;
    const usage = Object.entries(built.infoPlist).filter(([key]) => key.endsWith('UsageDescription'));
    const held = [
      ...built.permissions.map((permission) => permission.name),
      ...usage.flatMap(([key, text]) => [key, String(text)]),
    ];
    expect(held.filter((value) => !policy.includes(value))).toEqual([]);
  });

  it('declares in its privacy manifest each kind of data the app and its SDKs collect, none linked, no tracking', () => {
    const declared = (built.privacyInfo.NSPrivacyCollectedDataTypes ?? []) as Record<string, unknown>[];
    expect(declared.map((entry) => entry.NSPrivacyCollectedDataType).sort()).toEqual(
      COLLECTED_DATA.map((data) => data.appleType).sort(),
    );
    expect(declared.filter((entry) => entry.NSPrivacyCollectedDataTypeLinked !== false)).toEqual([]);
    expect([
      built.privacyInfo.NSPrivacyTracking,
      declared.some((entry) => entry.NSPrivacyCollectedDataTypeTracking),
    ]).toEqual([false, false]);
  });

  it('carries the version and build number as set, on both platforms from one place', () => {
    const build = config.android?.versionCode;
    expect(config.ios?.buildNumber).toBe(String(build));
    expect(built.infoPlist).toMatchObject({
      CFBundleShortVersionString: config.version,
      CFBundleVersion: String(build),
    });
    expect(built.appGradle).toMatch(new RegExp(`versionCode ${build}\\n\\s*versionName "${config.version}"`));
  });

  it('has what a store build needs: the encryption declaration, the adaptive icon, a light look throughout', () => {
    expect(built.infoPlist.ITSAppUsesNonExemptEncryption).toBe(false);
    expect(built.resources).toEqual(
      expect.arrayContaining([
        'res/mipmap-anydpi-v26/ic_launcher.xml',
        'res/mipmap-xxxhdpi/ic_launcher_foreground.webp',
        'res/mipmap-xxxhdpi/ic_launcher_background.webp',
      ]),
    );
    // Android follows the setting only through expo-system-ui; without it, prebuild warns and ignores it.
    expect(built.strings.expo_system_ui_user_interface_style).toBe('light');
    expect(built.infoPlist.UIUserInterfaceStyle).toBe('Light');
    expect(built.output).not.toMatch(/userInterfaceStyle/);
  });
});
