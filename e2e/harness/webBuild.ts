import { ensureAppWebBuild, webBuildSettings } from '@pelaro/server/webBuild';
import { WEB_ROOT } from './stack';

/**
 * Builds the web app as the server serves it, with `extra` settings into `webRoot`,
 * unless the last build there had the same sources and settings.
 */
export async function buildWebForTests(
  extra: Readonly<Record<string, string>> = {},
  webRoot = WEB_ROOT,
): Promise<void> {
  if ((await ensureAppWebBuild({ ...webBuildSettings({}), ...extra }, webRoot)) === 'failed')
    throw new Error('the web build failed');
}
