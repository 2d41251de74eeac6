// Plain JavaScript: the config loader compiles app.config.ts but not the TypeScript it imports.
const { ANDROID_PERMISSION_NOTES, IOS_USAGE_NOTES } = require('@pelaro/protocol/permissions');
const { AndroidConfig, withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

/**
 * Every Android permission a build holds (see README, "Permissions"), from the list the privacy policy
 * shows with each one's purpose. The gallery is picked from through the system's photo picker and
 * written to through the media store, neither of which needs a permission; only Android 10 and older
 * need the storage one to add a picture (and 9 and older to take one with the camera).
 *
 * @typedef {{ name: string, maxSdkVersion?: number }} AndroidPermission
 * @type {AndroidPermission[]}
 */
const ANDROID_PERMISSIONS = ANDROID_PERMISSION_NOTES.map(({ name, maxSdkVersion }) =>
  maxSdkVersion === undefined ? { name } : { name, maxSdkVersion },
);

/**
 * What the native template, the libraries' config plugins and the libraries' own manifests ask for
 * beyond that, removed from the build. A permission in neither list stops the prebuild.
 */
const REMOVED_ANDROID_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
];

/**
 * What iOS shows when the app asks for a protected resource, from the privacy policy's list. The
 * photo-library text is never shown (picking goes through the system picker), but the libraries'
 * code can reach the library, and a store upload is refused without it.
 */
const IOS_USAGE_DESCRIPTIONS = Object.fromEntries(IOS_USAGE_NOTES.map(({ key, text }) => [key, text]));

/** Usage descriptions the libraries' config plugins add and the app has no use for. */
const REMOVED_IOS_USAGE_DESCRIPTIONS = ['NSMicrophoneUsageDescription'];

/** Usage descriptions that a build's settings add: the tracking text, when the app asks for tracking. */
const SETTING_IOS_USAGE_DESCRIPTIONS = ['NSUserTrackingUsageDescription'];

const unknown = (kind, names) =>
  new Error(
    `${kind} ${names.join(', ')} reached the native project: list each in app/plugins/withAppPermissions.js, ` +
      'as held or as removed',
  );

/** @param {AndroidPermission} permission */
const heldEntry = ({ name, maxSdkVersion }) => ({
  $: {
    'android:name': name,
    // A library's own bound would otherwise clash with this one when Gradle merges the manifests.
    ...(maxSdkVersion === undefined
      ? {}
      : { 'android:maxSdkVersion': String(maxSdkVersion), 'tools:replace': 'android:maxSdkVersion' }),
  },
});

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withAndroidPermissionList = (config) =>
  withAndroidManifest(config, (manifest) => {
    const held = new Set(ANDROID_PERMISSIONS.map((permission) => permission.name));
    const removed = new Set(REMOVED_ANDROID_PERMISSIONS);
    const found = (manifest.modResults.manifest['uses-permission'] ?? []).map((entry) => entry.$['android:name']);
    const strays = found.filter((name) => !held.has(name) && !removed.has(name));
    if (strays.length > 0) throw unknown('Android permissions', strays);
    manifest.modResults = AndroidConfig.Manifest.ensureToolsAvailable(manifest.modResults);
    // A removed entry keeps the libraries' manifests from adding the permission back at build time.
    manifest.modResults.manifest['uses-permission'] = [
      ...ANDROID_PERMISSIONS.map(heldEntry),
      ...REMOVED_ANDROID_PERMISSIONS.map((name) => ({ $: { 'android:name': name, 'tools:node': 'remove' } })),
    ];
    return manifest;
  });

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withUsageDescriptions = (config) =>
  withInfoPlist(config, (plist) => {
    const strays = Object.keys(plist.modResults).filter(
      (key) =>
        key.endsWith('UsageDescription') &&
        !(key in IOS_USAGE_DESCRIPTIONS) &&
        !REMOVED_IOS_USAGE_DESCRIPTIONS.includes(key) &&
        !SETTING_IOS_USAGE_DESCRIPTIONS.includes(key),
    );
    if (strays.length > 0) throw unknown('Usage descriptions', strays);
    for (const key of REMOVED_IOS_USAGE_DESCRIPTIONS) delete plist.modResults[key];
    Object.assign(plist.modResults, IOS_USAGE_DESCRIPTIONS);
    return plist;
  });

/**
 * Makes the permissions of both native projects exactly the lists above. Apply it before any other
 * plugin of the app's own: a plugin applied earlier sees its native files later, so this one sees
 * what all the others added.
 *
 * @type {import('expo/config-plugins').ConfigPlugin}
 */
const withAppPermissions = (config) => withUsageDescriptions(withAndroidPermissionList(config));

module.exports = {
  withAppPermissions,
  ANDROID_PERMISSIONS,
  REMOVED_ANDROID_PERMISSIONS,
  IOS_USAGE_DESCRIPTIONS,
  REMOVED_IOS_USAGE_DESCRIPTIONS,
};
