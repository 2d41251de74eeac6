import { createHash } from 'node:crypto';
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join, relative, sep } from 'node:path';
import { OFFLINE_SHELL_CACHE_PREFIX } from '@pelaro/protocol';
import { ENCODED_SUFFIXES } from './buildOutputs';

export const SERVICE_WORKER_FILE = 'sw.js';

/** What a build writes that its page never loads: the bundler's metadata, the worker itself. */
const NOT_KEPT = new Set(['metadata.json', SERVICE_WORKER_FILE]);

/** Every file of a build the page may load, as paths from its root ("/" for the page itself), sorted. */
export async function keptFiles(distDir: string): Promise<string[]> {
  const entries = await readdir(distDir, { recursive: true, withFileTypes: true });
  const paths = entries
    .filter((entry) => entry.isFile())
    .map((entry) => relative(distDir, join(entry.parentPath, entry.name)).split(sep).join('/'))
    .filter(
      (path) =>
        !path.split('/').some((part) => part.startsWith('.')) &&
        !Object.values(ENCODED_SUFFIXES).some((suffix) => path.endsWith(suffix)) &&
        !NOT_KEPT.has(path),
    )
    .map((path) => (path === 'index.html' ? '/' : `/${path}`));
  return paths.sort();
}

/** The worker's text: it keeps `files` and the `pages` of its own origin under one cache per `version`. */
export function serviceWorkerSource(version: string, files: readonly string[], pages: readonly string[]): string {
  return `// Made with the web build: keeps this build's files for a start without network.
const PREFIX = ${JSON.stringify(OFFLINE_SHELL_CACHE_PREFIX)};
const CACHE = PREFIX + ${JSON.stringify(version)};
const FILES = ${JSON.stringify(files)};
// The agreement pages, where they are served from this origin.
const PAGES = ${JSON.stringify(pages)}
  .map((page) => new URL(page, self.location.href))
  .filter((url) => url.origin === self.location.origin)
  .map((url) => url.pathname + url.search);
// The server's own pages: without network, any other page address gets the app's page.
const SERVER_PATHS = ['/api/', '/baidu/', '/pictures/', '/avatars/', '/agreement/', '/admin', '/healthz', '/readyz'];

self.addEventListener('install', (event) => {
  event.waitUntil(caches.open(CACHE).then((cache) => cache.addAll([...FILES, ...PAGES])));
});

// A new build waits until no page of the old one is open, so a page never mixes two builds; then
// the old build's files go.
self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches.keys().then((names) =>
      Promise.all(names.filter((name) => name.startsWith(PREFIX) && name !== CACHE).map((name) => caches.delete(name))),
    ),
  );
});

const fromCache = (path) => caches.match(path, { cacheName: CACHE });

// The start page and the build's files from the cache first: they never change under their names. Any
// other page from the network first, so that the server's own pages stay the server's; without network
// the app's page stands in for an address of the app. The agreement pages from the network first, the
// copy kept for when there is none: they change apart from the build.
self.addEventListener('fetch', (event) => {
  const request = event.request;
  const url = new URL(request.url);
  if (request.method !== 'GET' || url.origin !== self.location.origin) return;
  const path = url.pathname + url.search;
  const serverPage = SERVER_PATHS.some((prefix) => url.pathname.startsWith(prefix));
  if ((request.mode === 'navigate' && url.pathname === '/') || FILES.includes(path)) {
    const kept = request.mode === 'navigate' ? '/' : path;
    event.respondWith(fromCache(kept).then((found) => found || fetch(request)));
  } else if (request.mode === 'navigate' && !serverPage) {
    event.respondWith(fetch(request).catch(() => fromCache('/').then((found) => found || Response.error())));
  } else if (PAGES.includes(path)) {
    event.respondWith(
      fetch(request)
        .then((response) => {
          if (response.ok) {
            const copy = response.clone();
            event.waitUntil(caches.open(CACHE).then((cache) => cache.put(path, copy)));
          }
          return response;
        })
        .catch(() => fromCache(path).then((found) => found || Response.error())),
    );
  }
});
`;
}

/**
 * Writes the build's service worker: it keeps the page, the hashed scripts, the app's own pictures, the
 * manifest and icons, and the agreement `pages`. Its version is a digest of those files, so that a new
 * build makes a new worker, which the browser installs beside the old one.
 */
export async function writeServiceWorker(distDir: string, pages: readonly string[]): Promise<void> {
  const files = await keptFiles(distDir);
  const digest = createHash('sha256');
  for (const file of files)
    digest.update(file).update(await readFile(join(distDir, file === '/' ? 'index.html' : file)));
  const version = digest.digest('hex').slice(0, 16);
  await writeFile(join(distDir, SERVICE_WORKER_FILE), serviceWorkerSource(version, files, pages));
}
