// Plain JavaScript: the config loader compiles app.config.ts but not the TypeScript it imports.
const { AndroidConfig, withAndroidManifest, withInfoPlist, withProjectBuildGradle } = require('expo/config-plugins');

/**
 * What the Pangle, Tencent and analytics SDKs need of the native projects, short of their code:
 * a repository, manifest and Info.plist entries; their permissions are among the app's own list
 * (withAppPermissions.js). Each SDK's own library (an Expo module
 * per SDK, see README) brings its code, activities and file providers.
 *
 * @typedef {object} AdNetworkProps
 * @property {string} umengAppKeyAndroid read by the analytics SDK's pre-initialisation, before any JavaScript runs
 * @property {string} umengChannel
 * @property {boolean} requestTracking the app asks for the tracking permission on iOS, so Info.plist says why
 */

/** Pangle's Android libraries; Tencent's and the analytics SDK's come from Maven Central. */
const PANGLE_MAVEN = 'https://artifact.bytedance.com/repository/pangle';

/** The networks' SKAdNetwork identifiers: Pangle's China ids, then Tencent's. */
const SKADNETWORK_IDS = [
  '238da6jt44.skadnetwork',
  'x2jnk7ly8j.skadnetwork',
  '22mmun2rn5.skadnetwork',
  'f7s53z58qe.skadnetwork',
];

const TRACKING_DESCRIPTION = '用于向你展示更相关的广告。不允许也不影响使用柚图君的任何功能。';

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withPangleMaven = (config) =>
  withProjectBuildGradle(config, (gradle) => {
    const { contents } = gradle.modResults;
    if (contents.includes(PANGLE_MAVEN)) return gradle;
    const repositories = /allprojects\s*\{\s*repositories\s*\{/;
    if (!repositories.test(contents)) throw new Error('android/build.gradle has no allprojects repositories');
    gradle.modResults.contents = contents.replace(
      repositories,
      (head) => `${head}\n    maven { url '${PANGLE_MAVEN}' }`,
    );
    return gradle;
  });

/** @type {import('expo/config-plugins').ConfigPlugin<AdNetworkProps>} */
const withAdManifest = (config, props) =>
  withAndroidManifest(config, (manifest) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest.modResults);
    // Both SDKs fetch some creatives and report some events over plain HTTP.
    app.$['android:usesCleartextTraffic'] = 'true';
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(app, 'UMENG_APPKEY', props.umengAppKeyAndroid);
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(app, 'UMENG_CHANNEL', props.umengChannel);
    return manifest;
  });

/** @type {import('expo/config-plugins').ConfigPlugin<AdNetworkProps>} */
const withAdInfoPlist = (config, props) =>
  withInfoPlist(config, (plist) => {
    const items = plist.modResults.SKAdNetworkItems ?? [];
    const known = new Set(items.map((item) => item.SKAdNetworkIdentifier));
    plist.modResults.SKAdNetworkItems = [
      ...items,
      ...SKADNETWORK_IDS.filter((id) => !known.has(id)).map((id) => ({ SKAdNetworkIdentifier: id })),
    ];
    // The SDKs load creatives from hosts without HTTPS.
    plist.modResults.NSAppTransportSecurity = {
      ...plist.modResults.NSAppTransportSecurity,
      NSAllowsArbitraryLoads: true,
    };
    if (props.requestTracking) plist.modResults.NSUserTrackingUsageDescription = TRACKING_DESCRIPTION;
    return plist;
  });

/** @type {import('expo/config-plugins').ConfigPlugin<AdNetworkProps>} */
const withAdNetworks = (config, props) => withAdInfoPlist(withAdManifest(withPangleMaven(config), props), props);

module.exports = { withAdNetworks, PANGLE_MAVEN, SKADNETWORK_IDS, TRACKING_DESCRIPTION };
