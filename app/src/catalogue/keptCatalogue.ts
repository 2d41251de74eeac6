import { isJsonObject } from '@pelaro/protocol/jsonObject';
import { ProImageModel } from './proImageModel';
import { openStore } from '../platform/store';
import { CATALOGUE_BOX, type KeyValueBox, type StoreValue } from '../platform/storeTypes';

/** A list older than this is not shown at start: the catalogue may have moved on too far. */
export const KEPT_FOR_MS = 7 * 24 * 3600 * 1000;

const keyOf = (type: number) => `type_${type}`;
/** The category names the server's config gave last. */
const TITLES = 'titles';

/** An image as kept: only what `ProImageModel.fromMap` reads back. */
function itemOf(image: ProImageModel): StoreValue {
  return {
    ...(image.id === undefined ? {} : { id: image.id }),
    ...(image.cover === undefined ? {} : { cover: image.cover }),
    follow: image.follow,
  };
}

/**
 * The last list of each home category seen, kept with the time it was seen, so that a later start
 * can draw the home at once while the server's list is on its way. What cannot be read back is ignored.
 */
export class KeptCatalogue {
  /** On `box`, null to keep nothing; `now` gives the time the lists are kept with. */
  constructor(
    private readonly box: KeyValueBox | null,
    private readonly now: () => number = Date.now,
  ) {}

  /** Opens the kept lists; a box that cannot be opened keeps nothing and never fails the start. */
  static async open(now: () => number = Date.now): Promise<KeptCatalogue> {
    try {
      return new KeptCatalogue(await openStore(CATALOGUE_BOX), now);
    } catch (error) {
      console.log(`keptCatalogue: ${String(error)}`);
      return new KeptCatalogue(null, now);
    }
  }

  /** Nothing kept and nothing written: a home that starts from the server alone. */
  static readonly none = new KeptCatalogue(null);

  /** The images last seen for the category of `type`, or null when none are kept, too old, or unreadable. */
  list(type: number): ProImageModel[] | null {
    const kept = this.box?.get(keyOf(type), {});
    if (!kept || !isJsonObject(kept)) return null;
    const { savedAt, list } = kept as { savedAt?: unknown; list?: unknown };
    if (typeof savedAt !== 'number' || this.now() - savedAt > KEPT_FOR_MS || !Array.isArray(list) || list.length === 0)
      return null;
    try {
      return list.map((item) => ProImageModel.fromMap(item));
    } catch {
      return null;
    }
  }

  /** Whether a list of the category of `type` can be shown. */
  has(type: number): boolean {
    return this.list(type) !== null;
  }

  /** The category names kept with the lists, or null when none (or none readable) are kept. */
  titles(): string[] | null {
    const titles = this.box?.get(TITLES, []);
    return Array.isArray(titles) && titles.length > 0 && titles.every((title) => typeof title === 'string')
      ? (titles as string[])
      : null;
  }

  /** Keeps the category names the config gave; not waited for. */
  keepTitles(titles: readonly string[]): void {
    this.box?.put(TITLES, [...titles]).catch((error: unknown) => console.log(`keptCatalogue: ${String(error)}`));
  }

  /** Keeps the category's new list, or forgets it when the server's list is empty; not waited for. */
  keep(type: number, images: readonly ProImageModel[]): void {
    const value: StoreValue = images.length === 0 ? {} : { savedAt: this.now(), list: images.map(itemOf) };
    this.box?.put(keyOf(type), value).catch((error: unknown) => console.log(`keptCatalogue: ${String(error)}`));
  }
}
