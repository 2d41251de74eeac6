import { beforeAll, describe, expect, it } from '@jest/globals';
import { prebuild, type Prebuilt } from './testing/prebuild';
import { PANGLE_MAVEN, SKADNETWORK_IDS, TRACKING_DESCRIPTION } from './withAdNetworks';

/** What both ad SDKs need to choose and fetch ads. */
const AD_PERMISSIONS = ['android.permission.ACCESS_NETWORK_STATE', 'android.permission.ACCESS_WIFI_STATE'];

const PREBUILD_MS = 120_000;

describe('the ad and analytics SDKs in the prebuilt native projects', () => {
  let plain: Prebuilt;
  let tracking: Prebuilt;

  beforeAll(async () => {
    plain = await prebuild();
    tracking = await prebuild({ EXPO_PUBLIC_AD_REQUEST_TRACKING: 'true', EXPO_PUBLIC_UMENG_APP_KEY_ANDROID: 'key-a' });
  }, PREBUILD_MS);

  it("Android: Pangle's repository for every project, the networks' permissions and cleartext, the analytics key", () => {
    const repositories = /allprojects\s*\{\s*repositories\s*\{([^}]*)\}/.exec(plain.projectGradle)?.[1] ?? '';
    expect(repositories.split(PANGLE_MAVEN)).toHaveLength(2);
    expect(plain.permissions.map((permission) => permission.name)).toEqual(expect.arrayContaining(AD_PERMISSIONS));
    const metaData = (built: Prebuilt) =>
      Object.fromEntries(
        (built.manifest.manifest.application?.[0]?.['meta-data'] ?? []).map((item) => [
          item.$['android:name'],
          item.$['android:value'],
        ]),
      );
    expect(plain.manifest.manifest.application?.[0]?.$['android:usesCleartextTraffic']).toBe('true');
    expect(metaData(plain)).toMatchObject({ UMENG_APPKEY: '5f3c9a7e1b2d4c6e8a0b1c2d', UMENG_CHANNEL: 'pelaro' });
    expect(metaData(tracking)).toMatchObject({ UMENG_APPKEY: 'key-a' });
  });

  it("iOS: the networks' SKAdNetwork items and loads without HTTPS; a tracking text only when the app asks", () => {
    const items = (plain.infoPlist.SKAdNetworkItems as { SKAdNetworkIdentifier: string }[]).map(
      (item) => item.SKAdNetworkIdentifier,
    );
    expect(items).toEqual(expect.arrayContaining(SKADNETWORK_IDS));
    expect(new Set(items).size).toBe(items.length);
    expect(plain.infoPlist.NSAppTransportSecurity).toMatchObject({ NSAllowsArbitraryLoads: true });
    expect(plain.infoPlist).not.toHaveProperty('NSUserTrackingUsageDescription');
    expect(tracking.infoPlist.NSUserTrackingUsageDescription).toBe(TRACKING_DESCRIPTION);
  });
});
