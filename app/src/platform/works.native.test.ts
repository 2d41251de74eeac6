import { describe, expect, it } from '@jest/globals';
import { Directory, File, Paths } from 'expo-file-system';
import { WORKS_FOLDER, works } from './works';

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);

// expo-file-system runs on jest-expo's in-memory file system here: this checks the calls and the names.
describe('the native works', () => {
  it('keeps each work as one file named by its time and look, newest first, and marks, removes and clears them', async () => {
    await works.clear();
    const older = await works.add(JPEG, 'pencil', 1000);
    const newer = await works.add(new Uint8Array([1, 2, 3]), 'anime', 2000);
    const folder = new Directory(Paths.document, WORKS_FOLDER);
    // Whatever else lies in the folder is no work: a file cut off before its move, a stray name.
    new File(folder, '3000-anime-abc.part').write(JPEG);
    new File(folder, 'notes.txt').write('x');

    expect((await works.list()).map((work) => [work.look, work.createdAt, work.size, work.saved])).toEqual([
      ['anime', 2000, 3, false],
      ['pencil', 1000, 4, false],
    ]);
    expect(await works.read(older)).toEqual(JPEG);

    const saved = await works.markSaved(older);
    expect(new File(folder, `${older.id}.saved.jpg`).exists).toBe(true);
    expect(await works.read(saved)).toEqual(JPEG);
    expect((await works.list()).map((work) => work.saved)).toEqual([false, true]);

    await works.remove(newer);
    expect((await works.list()).map((work) => work.id)).toEqual([older.id]);
    await works.clear();
    expect(await works.list()).toEqual([]);
  });
});
