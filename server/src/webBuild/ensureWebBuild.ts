import { spawn } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { serverUrls } from '@pelaro/protocol';
import { buildHash } from './buildHash';
import { APP_ORIGINS_FILE } from './buildOutputs';
import { appOriginsOf } from './buildSettings';
import { precompress } from './precompress';
import { writeServiceWorker } from './serviceWorker';
import { REPO_DIR } from '../shared/settings';

export const BUILD_HASH_FILE = '.build-hash';

export interface WebBuildPlan {
  appDir: string;
  /** Folders whose files make up the build, the app's first. */
  sourceRoots: readonly string[];
  /** The EXPO_PUBLIC_* settings the build is made with. */
  settings: Readonly<Record<string, string>>;
  /** Where the build goes; the app's dist folder when absent. */
  outDir?: string;
}

export type WebBuildResult = 'fresh' | 'built' | 'failed';

function exportWeb(appDir: string, outDir: string, settings: Readonly<Record<string, string>>): Promise<boolean> {
  // --clear: the bundler's cache keys ignore the settings, so a cached bundle could carry old ones.
  const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
    cwd: appDir,
    env: { ...process.env, EXPO_OFFLINE: '1', ...settings },
    stdio: 'inherit',
  });
  return new Promise((resolve) => {
    child.once('error', () => resolve(false));
    child.once('exit', (code) => resolve(code === 0));
  });
}

/**
 * Builds the app for the web unless its dist folder was built from the same sources and settings:
 * the export, its compressed copies and the origins it reaches; the hash, written last, marks it done.
 */
export async function ensureWebBuild(plan: WebBuildPlan): Promise<WebBuildResult> {
  const distDir = plan.outDir ?? join(plan.appDir, 'dist');
  const hashFile = join(distDir, BUILD_HASH_FILE);
  const hash = buildHash(plan.sourceRoots, plan.settings);
  const built = [hashFile, join(distDir, 'index.html'), join(distDir, APP_ORIGINS_FILE)].every(existsSync);
  if (built && readFileSync(hashFile, 'utf8').trim() === hash) return 'fresh';

  if (!(await exportWeb(plan.appDir, distDir, plan.settings))) return 'failed';
  const urls = serverUrls(plan.settings.EXPO_PUBLIC_SERVER_ORIGIN);
  await writeServiceWorker(distDir, [
    plan.settings.EXPO_PUBLIC_USER_AGREEMENT_URL ?? urls.userAgreementUrl,
    plan.settings.EXPO_PUBLIC_PRIVACY_POLICY_URL ?? urls.privacyPolicyUrl,
  ]);
  await precompress(distDir);
  writeFileSync(join(distDir, APP_ORIGINS_FILE), JSON.stringify(appOriginsOf(plan.settings)));
  writeFileSync(hashFile, `${hash}\n`);
  return 'built';
}

/** The app of this repository, built for the web with `settings` into `outDir` (its dist folder when absent). */
export function ensureAppWebBuild(
  settings: Readonly<Record<string, string>>,
  outDir?: string,
): Promise<WebBuildResult> {
  const appDir = join(REPO_DIR, 'app');
  // The app bundles the shared protocol package, so its sources count as the app's.
  return ensureWebBuild({ appDir, sourceRoots: [appDir, join(REPO_DIR, 'packages', 'protocol')], settings, outDir });
}
