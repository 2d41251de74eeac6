/** A picture of the catalogue as the store holds it. */
export interface CatalogueImage {
  id: string;
  /** Path inside the pictures folder, "/"-separated. */
  fileName: string;
}

/** An image with the category it goes into. */
export interface CategoryImage extends CatalogueImage {
  type: number;
}

export interface ListedImage extends CatalogueImage {
  /** The requesting guest has favourited it. */
  follow: boolean;
}

/** The catalogue's part of the storage; asynchronous so that a client-server database can fill it. */
export interface CatalogueStore {
  imageCount(): Promise<number>;
  hasImage(id: string): Promise<boolean>;
  /** Adds images at the end of their categories' order, in the order given: all of them or, on a failure, none. */
  appendImages(images: readonly CategoryImage[]): Promise<void>;
  /** A category's images in display order, each flagged for `guestId` (null: no guest). */
  listCategory(type: number, guestId: string | null): Promise<ListedImage[]>;
  addFavourite(guestId: string, imageId: string, now: number): Promise<void>;
}
