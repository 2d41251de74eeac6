import type { KeyValueBox } from '../platform/storeTypes';

/** The app's local store "db": each key it holds and the kind of value under it. */
export type LocalStoreSchema = {
  /** True once consent has been given; false again after it was withdrawn. */
  readonly xy_agree: boolean;
  /** The persistent device id (iOS and the web); empty until made, and after it was forgotten. */
  readonly uuid: string;
  /** False once the user has switched personalised ads off. */
  readonly personal_ads: boolean;
};

export type LocalStore = KeyValueBox<LocalStoreSchema>;
