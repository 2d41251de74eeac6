import { newestFirst, workId, WorksFullError, type StoredWork, type WorksContract } from '../worksTypes';

/** The works in memory; `roomBytes` is how much a full device would still take. */
export function memoryWorks(roomBytes = Infinity): WorksContract & { readonly pictures: Map<string, Uint8Array> } {
  const pictures = new Map<string, Uint8Array>();
  const details = new Map<string, StoredWork>();
  let serial = 0;
  const used = () => [...pictures.values()].reduce((sum, picture) => sum + picture.length, 0);
  return {
    pictures,
    async list() {
      return [...details.values()].sort(newestFirst);
    },
    async add(picture, look, createdAt) {
      if (used() + picture.length > roomBytes) throw new WorksFullError('quota');
      const id = workId(look, createdAt, String(serial++));
      const work = { id, look, createdAt, size: picture.length, saved: false };
      pictures.set(id, picture);
      details.set(id, work);
      return work;
    },
    async pictureUri(work) {
      return `memory:${work.id}`;
    },
    async read(work) {
      const picture = pictures.get(work.id);
      if (!picture) throw new Error(`no work ${work.id}`);
      return picture;
    },
    async markSaved(work) {
      const saved = { ...work, saved: true };
      details.set(work.id, saved);
      return saved;
    },
    async remove(work) {
      pictures.delete(work.id);
      details.delete(work.id);
    },
    async clear() {
      pictures.clear();
      details.clear();
    },
  };
}
