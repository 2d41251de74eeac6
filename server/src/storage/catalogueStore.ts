import type { PictureContent } from './pictureStore';

/** A picture of the catalogue as the store holds it. */
export interface CatalogueImage {
  id: string;
  /** Path inside the pictures folder, "/"-separated. */
  fileName: string;
}

export interface ListedImage extends CatalogueImage {
  /** The requesting guest has favourited it. */
  follow: boolean;
}

/** An image as the console lists it. */
export interface OperatorImage extends CatalogueImage {
  hidden: boolean;
  favourites: number;
}

export interface CategoryRow {
  type: number;
  title: string;
}

/** What the console's overview shows. */
export interface Glance {
  guests: number;
  favourites: number;
  /** The most favourited images, most first. */
  top: (CatalogueImage & { favourites: number })[];
}

/** The catalogue's part of the storage. Hidden images are left out of what guests see. */
export interface CatalogueStore {
  imageCount(): Promise<number>;
  hasImage(id: string): Promise<boolean>;
  /** The picture of an image guests see; null when there is none or it is hidden. */
  shownFileName(id: string): Promise<string | null>;
  /**
   * Adds images at the end of a category's order, in the order given, with the pictures
   * they name (stored where a path holds none), all or none.
   */
  appendImages(type: number, images: readonly CatalogueImage[], pictures?: readonly PictureContent[]): Promise<void>;
  /**
   * Fills an empty catalogue with `images` per category and their pictures in one
   * transaction; false, and nothing written, when it already holds images (also when
   * another process seeds at once).
   */
  seedImages(
    images: ReadonlyMap<number, readonly CatalogueImage[]>,
    pictures?: readonly PictureContent[],
  ): Promise<boolean>;
  /** A category's images in display order, each flagged for `guestId` (null: no guest). */
  listCategory(type: number, guestId: string | null): Promise<ListedImage[]>;
  addFavourite(guestId: string, imageId: string, now: number): Promise<void>;
  /**
   * Flips whether the guest has favourited an existing image and gives the new state; null
   * when the guest is gone (deleted since its login was checked). Toggles of one guest, from
   * any process, apply one after the other.
   */
  toggleFavourite(guestId: string, imageId: string, now: number): Promise<boolean | null>;
  isFavourite(guestId: string, imageId: string): Promise<boolean>;
  /** The guest's favourites, newest first. */
  favourites(guestId: string): Promise<CatalogueImage[]>;
  /** The categories in tab order, with the names the app shows. */
  categories(): Promise<CategoryRow[]>;
  /** A category's images in display order, hidden ones included, with how many guests favour each. */
  listForOperator(type: number): Promise<OperatorImage[]>;
  setHidden(id: string, hidden: boolean): Promise<boolean>;
  /**
   * Deletes an image with its favourites, and its picture when no other image names it,
   * all at once; gives the image removed, or null when there was none.
   */
  removeImage(id: string): Promise<CatalogueImage | null>;
  /**
   * Puts a category's images in the order of `ids`, which must name each of its images
   * once; false, and nothing changed, otherwise.
   */
  reorder(type: number, ids: readonly string[]): Promise<boolean>;
  glance(top: number): Promise<Glance>;
}
