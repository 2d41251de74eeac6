/** A value the local store keeps: anything JSON can write. */
export type StoreValue =
  null | boolean | number | string | readonly StoreValue[] | { readonly [key: string]: StoreValue };

export type StoreData = Readonly<Record<string, StoreValue>>;

/** A literal fallback (`false`, `""`) reads back as its whole kind (`boolean`, `string`). */
export type Widen<T> = T extends string ? string : T extends number ? number : T extends boolean ? boolean : T;

/** A named key-value box of JSON values. */
export interface KeyValueBox {
  /** The stored value, or `fallback` when the key is absent or holds a value of another kind. */
  get<T extends StoreValue>(key: string, fallback: T): Widen<T>;
  /** Takes effect for `get` at once; resolves when the box has been written. */
  put(key: string, value: StoreValue): Promise<void>;
}

/** Opens a box; an unreadable box opens empty. */
export type OpenStore = (boxName: string) => Promise<KeyValueBox>;

/** The name of the app's store. */
export const STORE_BOX = 'db';
/** The box of the home's lists kept from the last run, which a start draws from. */
export const CATALOGUE_BOX = 'catalogue';
