import { ensureAppWebBuild, webBuildSettings } from '@pelaro/server/webBuild';
import { ORIGIN, WEB_ROOT } from './stack';

/** Builds the web app for the test origin, unless the last build had the same sources and settings. */
export async function buildWebForTests(): Promise<void> {
  if ((await ensureAppWebBuild(webBuildSettings({}, ORIGIN), WEB_ROOT)) === 'failed')
    throw new Error('the web build failed');
}
