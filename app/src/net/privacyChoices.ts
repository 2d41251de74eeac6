import type { KeyValueBox } from '../platform/storeTypes';

/** Local store keys of the user's privacy choices. */
export const PrivacyKey = {
  /** True once consent has been given; false again after it was withdrawn. */
  consent: 'xy_agree',
  /** False once the user has switched personalised ads off. */
  personalisedAds: 'personal_ads',
} as const;

/** Whether the ad networks may personalise: yes until the user says no. */
export const personalisedAdsChosen = (db: KeyValueBox): boolean => db.get(PrivacyKey.personalisedAds, true);
