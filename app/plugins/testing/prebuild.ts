import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import plist from '@expo/plist';
import { AndroidConfig, XML } from 'expo/config-plugins';

const APP = join(__dirname, '..', '..');
/** What the app's own build leaves next to its sources; none of it belongs in a prebuild. */
const LEFT_OUT = new Set(['node_modules', 'android', 'ios', 'dist', '.expo']);

export interface AndroidPermission {
  readonly name: string;
  readonly maxSdkVersion?: number;
}

/** The native projects a prebuild generated, read back. */
export interface Prebuilt {
  /** What `expo prebuild` printed: its warnings among it. */
  readonly output: string;
  readonly manifest: AndroidConfig.Manifest.AndroidManifest;
  /** The app manifest's permissions, those it removes from the libraries' manifests left out. */
  readonly permissions: AndroidPermission[];
  readonly removedPermissions: string[];
  /** Each permission the linked native libraries' own manifests ask for, with the libraries asking. */
  readonly libraryPermissions: Map<string, string[]>;
  readonly appGradle: string;
  /** The Gradle file of the whole project: where the repositories of every module are. */
  readonly projectGradle: string;
  readonly strings: Record<string, string>;
  /** `res/<folder>/<file>` of every Android resource. */
  readonly resources: string[];
  readonly infoPlist: Record<string, unknown>;
  /** The generated privacy manifest (PrivacyInfo.xcprivacy); empty when none was generated. */
  readonly privacyInfo: Record<string, unknown>;
}

function run(command: string, args: string[], cwd: string, variables: Record<string, string>): string {
  const result = spawnSync(command, args, {
    cwd,
    env: { ...process.env, ...variables, EXPO_OFFLINE: '1', CI: '1' },
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed:\n${result.stdout}\n${result.stderr}`);
  return result.stdout + result.stderr;
}

type ManifestPermission = NonNullable<AndroidConfig.Manifest.AndroidManifest['manifest']['uses-permission']>[number];
const permissionName = (entry: ManifestPermission): string => entry.$['android:name'];

/** The Android libraries autolinking links into the app, by package name, and their manifests. */
function libraryManifests(dir: string): [string, string][] {
  const resolve = (command: string) =>
    JSON.parse(run('npx', ['expo-modules-autolinking', command, '-p', 'android', '--json'], dir, {}));
  const expoModules = resolve('resolve') as { modules: { packageName: string; projects: { sourceDir: string }[] }[] };
  const community = resolve('react-native-config') as {
    dependencies: Record<string, { platforms: { android?: { sourceDir: string } | null } }>;
  };
  const sources: [string, string][] = [
    ...expoModules.modules.flatMap((module) =>
      module.projects.map((project): [string, string] => [module.packageName, project.sourceDir]),
    ),
    ...Object.entries(community.dependencies).flatMap(([name, dependency]): [string, string][] =>
      dependency.platforms.android ? [[name, dependency.platforms.android.sourceDir]] : [],
    ),
  ];
  return sources
    .map(([name, sourceDir]): [string, string] => [name, join(sourceDir, 'src', 'main', 'AndroidManifest.xml')])
    .filter(([, manifest]) => existsSync(manifest));
}

async function readLibraryPermissions(dir: string): Promise<Map<string, string[]>> {
  const asked = new Map<string, string[]>();
  for (const [library, path] of libraryManifests(dir)) {
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(path);
    for (const name of (manifest.manifest['uses-permission'] ?? []).map(permissionName)) {
      asked.set(name, [...(asked.get(name) ?? []), library]);
    }
  }
  return asked;
}

const readPlist = (path: string): Record<string, unknown> =>
  existsSync(path) ? (plist.parse(readFileSync(path, 'utf8')) as Record<string, unknown>) : {};

async function readStrings(path: string): Promise<Record<string, string>> {
  const xml = (await XML.readXMLAsync({ path })) as { resources: { string?: { $: { name: string }; _: string }[] } };
  return Object.fromEntries((xml.resources.string ?? []).map((item) => [item.$.name, item._]));
}

/**
 * Runs `expo prebuild` for both platforms, offline and without installing, on a copy of the app in a
 * temporary folder, with these build variables, and reads back what a phone build is made from.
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
    const output = run('npx', ['expo', 'prebuild', '--no-install', '--platform', 'all'], dir, variables);

    const main = join(dir, 'android', 'app', 'src', 'main');
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(join(main, 'AndroidManifest.xml'));
    const entries = manifest.manifest['uses-permission'] ?? [];
    const removed = (entry: ManifestPermission) => (entry.$ as Record<string, string>)['tools:node'] === 'remove';
    const resources = readdirSync(join(main, 'res')).flatMap((folder) =>
      readdirSync(join(main, 'res', folder)).map((file) => `res/${folder}/${file}`),
    );
    const iosProject = readdirSync(join(dir, 'ios'))
      .find((name) => name.endsWith('.xcodeproj'))!
      .replace('.xcodeproj', '');
    return {
      output,
      manifest,
      permissions: entries
        .filter((entry) => !removed(entry))
        .map((entry) => {
          const maxSdkVersion = (entry.$ as Record<string, string>)['android:maxSdkVersion'];
          return { name: permissionName(entry), ...(maxSdkVersion ? { maxSdkVersion: Number(maxSdkVersion) } : {}) };
        }),
      removedPermissions: entries.filter(removed).map(permissionName),
      libraryPermissions: await readLibraryPermissions(dir),
      appGradle: readFileSync(join(dir, 'android', 'app', 'build.gradle'), 'utf8'),
      projectGradle: readFileSync(join(dir, 'android', 'build.gradle'), 'utf8'),
      strings: await readStrings(join(main, 'res', 'values', 'strings.xml')),
      resources,
      infoPlist: plist.parse(readFileSync(join(dir, 'ios', iosProject, 'Info.plist'), 'utf8')) as Record<
        string,
        unknown
      >,
      privacyInfo: readPlist(join(dir, 'ios', iosProject, 'PrivacyInfo.xcprivacy')),
    };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
