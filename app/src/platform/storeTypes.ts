/** A value the local store keeps: anything JSON can write. */
export type StoreValue =
  null | boolean | number | string | readonly StoreValue[] | { readonly [key: string]: StoreValue };

export type StoreData = Readonly<Record<string, StoreValue>>;

/** The keys a box holds and the kind of value each key holds. */
export type StoreSchema = { readonly [key: string]: StoreValue };

/** A named key-value box of JSON values, holding only the keys of `S`, each with its kind. */
export interface KeyValueBox<S extends StoreSchema = StoreSchema> {
  /** The stored value, or `fallback` when the key is absent or holds a value of another kind. */
  get<K extends keyof S & string>(key: K, fallback: S[K]): S[K];
  /** Takes effect for `get` at once; resolves when the box has been written. */
  put<K extends keyof S & string>(key: K, value: S[K]): Promise<void>;
}

/** Opens a box; an unreadable box opens empty. */
export type OpenStore = <S extends StoreSchema>(boxName: string) => Promise<KeyValueBox<S>>;

/** The name of the app's store. */
export const STORE_BOX = 'db';
/** The box of the home's lists kept from the last run, which a start draws from. */
export const CATALOGUE_BOX = 'catalogue';
