import type { OfflineShellContract } from './offlineShellTypes';

/** Made with the web build; a page served without it (the bundler's own server) has none. */
const WORKER = '/sw.js';

// The worker script is always asked for anew, so a new build is found at the next visit.
export const keepAppForOffline = (() => {
  navigator.serviceWorker
    ?.register(WORKER, { updateViaCache: 'none' })
    .catch((error: unknown) => console.log(`离线启动未开启：${String(error)}`));
}) satisfies OfflineShellContract['keepAppForOffline'];
