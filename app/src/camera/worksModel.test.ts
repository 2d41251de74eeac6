/*
 * Checks WorksModel against an in-memory store: which works reach its list, how a deletion shows
 * there, and how the state moves through a failed load and a retry.
 */
import { describe, expect, it } from '@jest/globals';
import { WorksModel } from './worksModel';
import { memoryWorks } from '../platform/testing/memoryWorks';

describe('the works as the grid shows them', () => {
  it('leaves out works of a look the camera does not know, and follows a deletion', async () => {
    const store = memoryWorks();
    const pencil = await store.add(new Uint8Array(3), 'pencil', 1);
    await store.add(new Uint8Array(3), 'sepia', 2);
    await store.add(new Uint8Array(3), 'anime', 3);
    const model = new WorksModel(store);
    await model.load();
    // 'sepia' is filtered out by its look. 'anime' (time 3) precedes 'pencil' (time 1) because the
    // store lists them so; the model itself does not sort.
    expect([model.state, model.list.map((work) => work.look)]).toEqual(['loaded', ['anime', 'pencil']]);
    await model.remove({ ...pencil, look: 'pencil' });
    expect(model.list.map((work) => work.look)).toEqual(['anime']);
  });

  it('turns a store that cannot be read into the error state, and loads on a retry', async () => {
    const store = memoryWorks();
    let readable = false;
    // Only `list` is replaced, so the flag alone decides whether a load fails.
    const model = new WorksModel({
      ...store,
      list: async () => {
        if (!readable) throw new Error('IndexedDB unavailable');
        return store.list();
      },
    });
    await model.load();
    expect(model.state).toBe('error');
    readable = true;
    await model.load();
    expect([model.state, model.list]).toEqual(['loaded', []]);
  });
});
