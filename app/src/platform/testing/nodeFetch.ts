import type { FetchLike } from '../fetchHttp';

type Backups = { originalFetch?: unknown; originalfetch?: unknown };

/**
 * Node's own fetch (real sockets). In jest, expo's runtime puts its native fetch in the
 * global's place and keeps Node's under a backup name (spelt "originalfetch" today).
 */
export const nodeFetch: FetchLike = (() => {
  const backups = globalThis as Backups;
  const found = backups.originalFetch ?? backups.originalfetch;
  if (typeof found !== 'function') throw new Error("Node's fetch is not available in this test environment");
  return found as FetchLike;
})();
