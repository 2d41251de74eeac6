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

/** The catalogue's part of the storage. */
export interface CatalogueStore {
  imageCount(): Promise<number>;
  hasImage(id: string): Promise<boolean>;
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
   * Flips whether the guest has favourited an existing image and gives the new state;
   * toggles of one guest and image, from any process, apply one after the other.
   */
  toggleFavourite(guestId: string, imageId: string, now: number): Promise<boolean>;
  isFavourite(guestId: string, imageId: string): Promise<boolean>;
  /** The guest's favourites, newest first. */
  favourites(guestId: string): Promise<CatalogueImage[]>;
}
