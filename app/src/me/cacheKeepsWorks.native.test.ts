/*
 * Runs the cache manager with its default files against the real works store, to show that a
 * stored work survives a clean while a plain file in the documents directory does not.
 */
import { describe, expect, it } from '@jest/globals';
import { File, Paths } from 'expo-file-system';
import { CacheManager } from './cacheManager';
import { works } from '../platform/works';

// On jest-expo's in-memory file system, with the phone's own file siblings.
describe('the cache on a phone', () => {
  it('neither counts nor clears the works, and clears what lies beside them', async () => {
    await works.clear();
    const work = await works.add(new Uint8Array(5000), 'scream', 1);
    new File(Paths.document, 'cached.bin').write(new Uint8Array(10));
    const manager = new CacheManager();
    // The work alone has 5000 bytes, so a total below that proves it was left out.
    expect(await manager.loadApplicationCache()).toBeLessThan(5000);
    expect(await manager.clean()).toBe('cleared');
    expect(new File(Paths.document, 'cached.bin').exists).toBe(false);
    expect((await works.list()).map(({ id }) => id)).toEqual([work.id]);
    await works.clear();
  });
});
