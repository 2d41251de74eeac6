export { buildServer, type BuildOptions } from './app';
export type { FeaturePlugin, ServerDeps } from './deps';
export { loadSettings, type Settings } from './shared/settings';
