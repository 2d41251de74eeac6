export { webBuildSettings } from './buildSettings';
export { ensureAppWebBuild } from './ensureWebBuild';
