// Plain JavaScript syntax and no imports: app.config.ts has Node load this file as it stands.

const FUNCTIONALITY = 'NSPrivacyCollectedDataTypePurposeAppFunctionality';
const ANALYTICS = 'NSPrivacyCollectedDataTypePurposeAnalytics';
const ADVERTISING = 'NSPrivacyCollectedDataTypePurposeThirdPartyAdvertising';

/**
 * What the app and the SDKs it starts collect, each kind with Apple's privacy-manifest type and its
 * purposes, and Google Play's data-safety category; the privacy policy's tables say the same in Chinese.
 * `ads`: collected by the ad SDKs, so it is used for tracking where the build asks the tracking question.
 */
export const COLLECTED_DATA = Object.freeze([
  {
    what: 'device identifier (Android ID, IDFV, the web’s random id)',
    appleType: 'NSPrivacyCollectedDataTypeDeviceID',
    purposes: [FUNCTIONALITY, ANALYTICS, ADVERTISING],
    play: 'Device or other IDs',
    ads: true,
  },
  {
    what: 'favourites',
    appleType: 'NSPrivacyCollectedDataTypeOtherUserContent',
    purposes: [FUNCTIONALITY],
    play: 'App activity: Other user-generated content',
    ads: false,
  },
  {
    what: 'the selfie the user submits',
    appleType: 'NSPrivacyCollectedDataTypePhotosorVideos',
    purposes: [FUNCTIONALITY],
    play: 'Photos and videos: Photos',
    ads: false,
  },
  {
    what: 'ad impressions and taps (ad SDKs), app use (analytics SDK)',
    appleType: 'NSPrivacyCollectedDataTypeProductInteraction',
    purposes: [ANALYTICS, ADVERTISING],
    play: 'App activity: App interactions',
    ads: true,
  },
  {
    what: 'advertising data (ad SDKs)',
    appleType: 'NSPrivacyCollectedDataTypeAdvertisingData',
    purposes: [ADVERTISING],
    play: 'App activity: Other actions',
    ads: true,
  },
]);

/** The app's privacy manifest (`ios.privacyManifests`): nothing linked to a person; tracking only when asked. */
export function privacyManifest(tracking = false) {
  return {
    NSPrivacyTracking: tracking,
    NSPrivacyCollectedDataTypes: COLLECTED_DATA.map((data) => ({
      NSPrivacyCollectedDataType: data.appleType,
      NSPrivacyCollectedDataTypeLinked: false,
      NSPrivacyCollectedDataTypeTracking: tracking && data.ads,
      NSPrivacyCollectedDataTypePurposes: [...data.purposes],
    })),
  };
}
