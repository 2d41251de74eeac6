import type { OfflineShellContract } from './offlineShellTypes';

// A phone's app carries its scripts and pictures inside itself.
export const keepAppForOffline = (() => undefined) satisfies OfflineShellContract['keepAppForOffline'];
