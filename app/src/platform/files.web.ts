import { OFFLINE_SHELL_CACHE_PREFIX } from '@pelaro/protocol/serverUrls';
import type { AppFiles, FsEntry } from './filesTypes';
import { storageKey } from './store.web';
import { CATALOGUE_BOX, STORE_BOX } from './storeTypes';

// What the web build keeps of its own: localStorage entries (the documents) and the
// origin's Cache Storage (the temporary directory). The browser's HTTP cache is not reachable.
const LOCAL = 'web-local:';
const CACHES = 'web-caches:';

// The store, the home's kept lists, and the offline copy of the app are the app's own, not its cache.
const KEPT_LOCAL = new Set([STORE_BOX, CATALOGUE_BOX].map((box) => LOCAL + storageKey(box)));

const DOCUMENTS: FsEntry = { uri: LOCAL, kind: 'directory' };
const TEMPORARY: FsEntry = { uri: CACHES, kind: 'directory' };

interface CachePath {
  readonly cache: string;
  readonly request?: string;
}

function cachePath(uri: string): CachePath {
  const [cache = '', request] = uri.slice(CACHES.length).split('/');
  return { cache: decodeURIComponent(cache), request: request === undefined ? undefined : decodeURIComponent(request) };
}

const cacheUri = (cache: string, request?: string): string =>
  CACHES + encodeURIComponent(cache) + (request === undefined ? '' : `/${encodeURIComponent(request)}`);

function localKeys(): string[] {
  const keys: string[] = [];
  for (let index = 0; index < localStorage.length; index++) {
    const key = localStorage.key(index);
    if (key !== null) keys.push(key);
  }
  return keys;
}

export const appFiles = {
  async directories() {
    return { documents: DOCUMENTS, temporary: TEMPORARY };
  },
  async exists(directory) {
    if (directory.uri === LOCAL) return typeof localStorage !== 'undefined';
    return typeof caches !== 'undefined';
  },
  async list(directory) {
    if (directory.uri === LOCAL) return localKeys().map((key) => ({ uri: LOCAL + key, kind: 'file' }));
    const { cache } = cachePath(directory.uri);
    if (directory.uri === CACHES)
      return (await caches.keys()).map((name) => ({ uri: cacheUri(name), kind: 'directory' }));
    const requests = await (await caches.open(cache)).keys();
    return requests.map((request) => ({ uri: cacheUri(cache, request.url), kind: 'file' }));
  },
  async size(file) {
    if (file.uri.startsWith(LOCAL)) {
      const key = file.uri.slice(LOCAL.length);
      // Browsers count localStorage in UTF-16 code units, two bytes each.
      return (key.length + (localStorage.getItem(key)?.length ?? 0)) * 2;
    }
    const { cache, request = '' } = cachePath(file.uri);
    const response = await (await caches.open(cache)).match(request);
    return response ? (await response.blob()).size : 0;
  },
  async remove(entry) {
    if (entry.uri.startsWith(LOCAL)) return localStorage.removeItem(entry.uri.slice(LOCAL.length));
    const { cache, request } = cachePath(entry.uri);
    if (request === undefined) await caches.delete(cache);
    else await (await caches.open(cache)).delete(request);
  },
  isKept: (entry) =>
    KEPT_LOCAL.has(entry.uri) || entry.uri.startsWith(CACHES + encodeURIComponent(OFFLINE_SHELL_CACHE_PREFIX)),
} satisfies AppFiles;
