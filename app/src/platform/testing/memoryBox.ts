import { createBox } from '../keyValueBox';
import type { KeyValueBox, StoreData } from '../storeTypes';

/** An in-memory box that records what it saved, for tests. */
export interface MemoryBox extends KeyValueBox {
  /** The data of the last save; the initial data before any put. */
  readonly saved: StoreData;
  readonly saveCount: number;
}

export function memoryBox(initial: StoreData = {}): MemoryBox {
  let saved = initial;
  let saveCount = 0;
  const box = createBox(initial, async (data) => {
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
