import { Directory, File, Paths } from 'expo-file-system';
import { randomId } from './randomId';
import { newestFirst, parseWorkId, workId, WorksFullError, type StoredWork, type WorksContract } from './worksTypes';

/** The works' folder inside the documents directory; the cache's clearing leaves it to the works. */
export const WORKS_FOLDER = 'works';
const SAVED_MARK = '.saved';
const PICTURE = '.jpg';
const PART = '.part';
/** Room left on the device after a work, so that the app itself can go on writing. */
const RESERVE_BYTES = 8 * 1024 * 1024;

const folder = (): Directory => new Directory(Paths.document, WORKS_FOLDER);
const fileName = (id: string, saved: boolean) => `${id}${saved ? SAVED_MARK : ''}${PICTURE}`;
const fileOf = (work: StoredWork): File => new File(folder(), fileName(work.id, work.saved));

/** A work from its file's name: "<id>[.saved].jpg"; anything else in the folder is not one. */
function workOf(file: File): StoredWork | null {
  const name = file.name;
  if (!name.endsWith(PICTURE)) return null;
  const stem = name.slice(0, -PICTURE.length);
  const saved = stem.endsWith(SAVED_MARK);
  const id = saved ? stem.slice(0, -SAVED_MARK.length) : stem;
  const parsed = parseWorkId(id);
  return parsed === null ? null : { id, ...parsed, size: file.size, saved };
}

const isNoSpace = (error: unknown): boolean => /ENOSPC|no space|disk full|not enough space/i.test(String(error));

/** Each work is one JPEG file whose name carries its look, time and saved mark; written beside and moved in. */
export const works = {
  async list() {
    const directory = folder();
    if (!directory.exists) return [];
    const found: StoredWork[] = [];
    for (const entry of directory.list()) {
      if (!(entry instanceof File)) continue;
      const work = workOf(entry);
      if (work !== null) found.push(work);
    }
    return found.sort(newestFirst);
  },
  async add(picture, look, createdAt) {
    if (Paths.availableDiskSpace < picture.length + RESERVE_BYTES) throw new WorksFullError('设备存储空间不足');
    const directory = folder();
    if (!directory.exists) directory.create({ intermediates: true });
    const id = workId(look, createdAt, randomId().slice(0, 12));
    const part = new File(directory, `${id}${PART}`);
    try {
      part.write(picture);
      await part.move(new File(directory, fileName(id, false)));
    } catch (error) {
      if (part.exists) part.delete();
      throw isNoSpace(error) ? new WorksFullError(String(error)) : error;
    }
    return { id, look, createdAt, size: picture.length, saved: false };
  },
  async pictureUri(work) {
    return fileOf(work).uri;
  },
  async read(work) {
    return fileOf(work).bytes();
  },
  async markSaved(work) {
    if (work.saved) return work;
    fileOf(work).rename(fileName(work.id, true));
    return { ...work, saved: true };
  },
  async remove(work) {
    const file = fileOf(work);
    if (file.exists) file.delete();
  },
  async clear() {
    const directory = folder();
    if (directory.exists) directory.delete();
  },
} satisfies WorksContract;
