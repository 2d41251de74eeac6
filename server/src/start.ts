import { join } from 'node:path';

import { serve } from './serve';
import { loadSettings, REPO_DIR } from './settings';
import { webBuildSettings } from './webBuild/buildSettings';
import { ensureWebBuild } from './webBuild/ensureWebBuild';

const settings = loadSettings();
const origin = settings.publicUrl ?? `http://localhost:${settings.port}`;
const appDir = join(REPO_DIR, 'app');

const build = await ensureWebBuild({
  appDir,
  // The app bundles the shared protocol package, so its sources count as the app's.
  sourceRoots: [appDir, join(REPO_DIR, 'packages', 'protocol')],
  settings: webBuildSettings(process.env, origin),
});
if (build === 'failed') console.error('the web build failed; serving the content endpoints without the app');

await serve(settings);
console.log(`open ${origin}/ in a browser`);
