import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

/** Folders that hold no source of the web build: installs, outputs, caches and tests. */
const SKIPPED_DIRS = new Set(['node_modules', 'dist', '.expo', 'web-build', '__tests__', 'coverage']);
const TEST_FILE = /\.test\.[cm]?[jt]sx?$|^jest\.(config|setup)\.[cm]?[jt]s$/;

/** The files under `root` that can change the web build, as sorted "/"-separated relative paths. */
export function sourceFiles(root: string): string[] {
  const walk = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) return SKIPPED_DIRS.has(entry.name) ? [] : walk(path);
      return entry.isFile() && !TEST_FILE.test(entry.name) ? [relative(root, path).split(sep).join('/')] : [];
    });
  return walk(root).sort();
}

/**
 * A digest of everything a web build is made from: each source file's place and
 * bytes under each root, and the build settings. Any change gives another digest.
 */
export function buildHash(roots: readonly string[], settings: Readonly<Record<string, string>>): string {
  const hash = createHash('sha256');
  roots.forEach((root, index) => {
    for (const file of sourceFiles(root)) {
      hash.update(`${index}:${file}\0`);
      hash.update(readFileSync(join(root, file)));
      hash.update('\0');
    }
  });
  for (const key of Object.keys(settings).sort()) hash.update(`${key}=${settings[key]}\0`);
  return hash.digest('hex');
}
