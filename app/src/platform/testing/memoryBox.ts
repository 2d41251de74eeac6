import { createBox } from '../keyValueBox';
import type { KeyValueBox, StoreData, StoreSchema } from '../storeTypes';

/** An in-memory box that records what it saved, for tests. */
export interface MemoryBox<S extends StoreSchema = StoreSchema> extends KeyValueBox<S> {
  /** The data of the last save; the initial data before any put. */
  readonly saved: StoreData;
  readonly saveCount: number;
}

export function memoryBox<S extends StoreSchema = StoreSchema>(initial: StoreData = {}): MemoryBox<S> {
  let saved = initial;
  let saveCount = 0;
  const box = createBox<S>(initial, async (data) => {
    saved = data;
    saveCount += 1;
  });
  return {
    get: box.get,
    put: box.put,
    get saved() {
      return saved;
    },
    get saveCount() {
      return saveCount;
    },
  };
}
