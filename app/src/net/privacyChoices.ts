import type { LocalStore } from './localStore';

/** Whether the ad networks may personalise: yes until the user says no. */
export const personalisedAdsChosen = (db: LocalStore): boolean => db.get('personal_ads', true);
