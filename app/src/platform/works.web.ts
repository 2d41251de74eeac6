import { randomId } from './randomId';
import { newestFirst, parseWorkId, workId, WorksFullError, type StoredWork, type WorksContract } from './worksTypes';

// Works live in the page's IndexedDB: their details in one store, the pictures in another, so
// the grid reads the details without loading every picture. Both are written in one transaction.
const DATABASE = 'pelaro-works';
const DETAILS = 'details';
const PICTURES = 'pictures';

let opened: Promise<IDBDatabase> | undefined;

function openDatabase(): Promise<IDBDatabase> {
  opened ??= new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(DATABASE, 1);
    request.onupgradeneeded = () => {
      request.result.createObjectStore(DETAILS, { keyPath: 'id' });
      request.result.createObjectStore(PICTURES);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB 无法打开'));
  }).catch((error: unknown) => {
    // The next call tries again (a private window may refuse once and allow later).
    opened = undefined;
    throw error;
  });
  return opened;
}

const isQuota = (error: unknown): boolean => error instanceof DOMException && error.name === 'QuotaExceededError';

/** Runs `work` in one transaction over both stores and resolves when it has been written whole. */
async function inTransaction<T>(mode: IDBTransactionMode, work: (tx: IDBTransaction) => IDBRequest<T>): Promise<T> {
  const database = await openDatabase();
  return new Promise<T>((resolve, reject) => {
    const tx = database.transaction([DETAILS, PICTURES], mode);
    const request = work(tx);
    tx.oncomplete = () => resolve(request.result);
    const fail = () => {
      const error = tx.error ?? request.error;
      reject(isQuota(error) ? new WorksFullError('浏览器存储空间已满') : (error ?? new Error('IndexedDB 事务失败')));
    };
    tx.onabort = fail;
  });
}

/** A stored detail as it was read: anything without the fields of a work is left out. */
function asWork(value: unknown): StoredWork | null {
  if (typeof value !== 'object' || value === null) return null;
  const { id, size, saved } = value as Partial<Record<keyof StoredWork, unknown>>;
  if (typeof id !== 'string' || typeof size !== 'number' || typeof saved !== 'boolean') return null;
  const parsed = parseWorkId(id);
  return parsed === null ? null : { id, ...parsed, size, saved };
}

const urls = new Map<string, string>();
function forget(id: string): void {
  const url = urls.get(id);
  if (url !== undefined) URL.revokeObjectURL(url);
  urls.delete(id);
}

async function pictureOf(work: StoredWork): Promise<Blob> {
  const picture = await inTransaction('readonly', (tx) => tx.objectStore(PICTURES).get(work.id) as IDBRequest<unknown>);
  // Pictures are kept as bytes; earlier ones were kept as a Blob.
  if (picture instanceof ArrayBuffer) return new Blob([picture], { type: 'image/jpeg' });
  if (!(picture instanceof Blob)) throw new Error(`作品 ${work.id} 的图片不存在`);
  return picture;
}

export const works = {
  async list() {
    const all = await inTransaction('readonly', (tx) => tx.objectStore(DETAILS).getAll());
    return all
      .map(asWork)
      .filter((work): work is StoredWork => work !== null)
      .sort(newestFirst);
  },
  async add(picture, look, createdAt) {
    const id = workId(look, createdAt, randomId().slice(0, 12));
    const work: StoredWork = { id, look, createdAt, size: picture.length, saved: false };
    await inTransaction('readwrite', (tx) => {
      // Bytes, not a Blob: WebKit refuses a Blob in the store of a private window.
      tx.objectStore(PICTURES).put(picture.slice().buffer, id);
      return tx.objectStore(DETAILS).put(work);
    });
    return work;
  },
  async pictureUri(work) {
    const known = urls.get(work.id);
    if (known !== undefined) return known;
    const url = URL.createObjectURL(await pictureOf(work));
    urls.set(work.id, url);
    return url;
  },
  async read(work) {
    return new Uint8Array(await (await pictureOf(work)).arrayBuffer());
  },
  async markSaved(work) {
    const saved = { ...work, saved: true };
    await inTransaction('readwrite', (tx) => tx.objectStore(DETAILS).put(saved));
    return saved;
  },
  async remove(work) {
    await inTransaction('readwrite', (tx) => {
      tx.objectStore(PICTURES).delete(work.id);
      return tx.objectStore(DETAILS).delete(work.id);
    });
    forget(work.id);
  },
  async clear() {
    await inTransaction('readwrite', (tx) => {
      tx.objectStore(PICTURES).clear();
      return tx.objectStore(DETAILS).clear();
    });
    for (const id of [...urls.keys()]) forget(id);
  },
} satisfies WorksContract;
