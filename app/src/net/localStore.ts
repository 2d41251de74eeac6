import type { KeyValueBox } from '../platform/storeTypes';

/** The app's local store "db": each key it holds and the kind of value under it. */
export type LocalStoreSchema = {
  /** True once consent has been given; false again after it was withdrawn. */
  readonly xy_agree: boolean;
  /** The agreements' version the consent was given to; absent for a consent stored before versions were. */
  readonly xy_agree_version: number;
  /** The effective date ("YYYY-MM-DD") of that version. */
  readonly xy_agree_date: string;
  /** The persistent device id (iOS and the web); empty until made, and after it was forgotten. */
  readonly uuid: string;
  /** False once the user has switched personalised ads off. */
  readonly personal_ads: boolean;
};

export type LocalStore = KeyValueBox<LocalStoreSchema>;
