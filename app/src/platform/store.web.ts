import { createBox, parseStoreData } from './keyValueBox';
import type { KeyValueBox, OpenStore, StoreData, StoreSchema } from './storeTypes';

export const storageKey = (boxName: string): string => `pelaro.store.${boxName}`;

function readSaved(key: string): StoreData | null {
  try {
    const text = globalThis.localStorage.getItem(key);
    return text === null ? null : parseStoreData(text);
  } catch {
    // No storage (private mode, blocked by the browser): the box starts empty.
    return null;
  }
}

/** A box is one localStorage entry holding its JSON text. */
export const openStore = (async <S extends StoreSchema>(boxName: string): Promise<KeyValueBox<S>> => {
  const key = storageKey(boxName);
  return createBox<S>(readSaved(key) ?? {}, async (data) => {
    globalThis.localStorage.setItem(key, JSON.stringify(data));
  });
}) satisfies OpenStore;
