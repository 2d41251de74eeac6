import { isJsonObject } from '@pelaro/protocol/jsonObject';
import type { KeyValueBox, StoreData, StoreSchema, StoreValue } from './storeTypes';

/** The box's data from its saved text, or null when the text is not a JSON object. */
export function parseStoreData(text: string): StoreData | null {
  try {
    const value: unknown = JSON.parse(text);
    return isJsonObject(value) ? (value as StoreData) : null;
  } catch {
    return null;
  }
}

function sameKind(value: StoreValue, fallback: StoreValue): boolean {
  if (fallback === null || value === null) return value === fallback;
  if (Array.isArray(fallback)) return Array.isArray(value);
  if (isJsonObject(fallback)) return isJsonObject(value);
  return typeof value === typeof fallback;
}

/**
 * A box held in memory and saved whole by `save` after each put. Saves run one at a
 * time in the order of the puts, so the last save always holds the newest data.
 */
export function createBox<S extends StoreSchema = StoreSchema>(
  initial: StoreData,
  save: (data: StoreData) => Promise<void>,
): KeyValueBox<S> {
  // fromEntries, unlike spread compiled to Object.assign, keeps a "__proto__" key an entry.
  let data: StoreData = Object.fromEntries(Object.entries(initial));
  let queue: Promise<void> = Promise.resolve();
  return {
    get<K extends keyof S & string>(key: K, fallback: S[K]): S[K] {
      const value = Object.prototype.hasOwnProperty.call(data, key) ? data[key] : undefined;
      // A stored value of the fallback's kind is of the key's kind: only puts of S[K] write it.
      return value !== undefined && sameKind(value, fallback) ? (value as S[K]) : fallback;
    },
    put<K extends keyof S & string>(key: K, value: S[K]): Promise<void> {
      data = Object.fromEntries([...Object.entries(data), [key, value]]);
      const snapshot = data;
      const write = queue.then(() => save(snapshot));
      queue = write.catch(() => undefined);
      return write;
    },
  };
}
