import plist from '@expo/plist';
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, readdirSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';

const APP = join(__dirname, '..', '..');
/** What the app's own build leaves next to its sources; none of it belongs in a prebuild. */
const LEFT_OUT = new Set(['node_modules', 'android', 'ios', 'dist', '.expo']);

/** The native config a prebuild generated, read back. */
export interface Prebuilt {
  readonly manifest: AndroidConfig.Manifest.AndroidManifest;
  readonly permissions: string[];
  readonly projectGradle: string;
  readonly infoPlist: Record<string, unknown>;
}

/**
 * Runs `expo prebuild` for both platforms, offline and without installing, on a copy of the app in a
 * temporary folder, with these build variables, and reads the generated manifest, Gradle file and Info.plist.
 */
export async function prebuild(variables: Record<string, string> = {}): Promise<Prebuilt> {
  const dir = mkdtempSync(join(tmpdir(), 'pelaro-prebuild-'));
  try {
    cpSync(APP, dir, {
      recursive: true,
      filter: (source) => !(dirname(source) === APP && LEFT_OUT.has(source.slice(APP.length + 1))),
    });
    // Packages resolve as they do for the app itself.
    symlinkSync(dirname(dirname(require.resolve('expo/package.json', { paths: [APP] }))), join(dir, 'node_modules'));
    const result = spawnSync('npx', ['expo', 'prebuild', '--no-install', '--platform', 'all'], {
      cwd: dir,
      env: { ...process.env, ...variables, EXPO_OFFLINE: '1', CI: '1' },
      encoding: 'utf8',
    });
    if (result.status !== 0) throw new Error(`expo prebuild failed:\n${result.stdout}\n${result.stderr}`);
    const manifestPath = join(dir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml');
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(manifestPath);
    const iosProject = readdirSync(join(dir, 'ios'))
      .find((name) => name.endsWith('.xcodeproj'))!
      .replace('.xcodeproj', '');
    return {
      manifest,
      permissions: AndroidConfig.Permissions.getPermissions(manifest),
      projectGradle: readFileSync(join(dir, 'android', 'build.gradle'), 'utf8'),
      infoPlist: plist.parse(readFileSync(join(dir, 'ios', iosProject, 'Info.plist'), 'utf8')) as Record<
        string,
        unknown
      >,
    };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
