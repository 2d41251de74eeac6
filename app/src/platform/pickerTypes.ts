/** Where a picture is taken from. */
export type PickSource = 'camera' | 'gallery';

/** A permission the user refused; the picker cannot open without it. The gallery needs none. */
export type MissingPermission = 'camera';

export interface PickedPicture {
  /** A file, blob or data address that the image manipulator and `<Image>` can read. */
  readonly uri: string;
  readonly width: number;
  readonly height: number;
}

export type PickResult =
  | { readonly kind: 'picked'; readonly picture: PickedPicture }
  | { readonly kind: 'cancelled' }
  | { readonly kind: 'denied'; readonly permission: MissingPermission }
  /** A file was chosen that is not a picture this device can read. */
  | { readonly kind: 'unreadable' };

/** Lets the user take or choose one picture; asks for the permission it needs first. */
export type PickImage = (source: PickSource) => Promise<PickResult>;
