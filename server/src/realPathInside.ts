import { realpathSync } from 'node:fs';
import { realpath } from 'node:fs/promises';
import path from 'node:path';

const inside = (realRoot: string, realFile: string): boolean =>
  realFile === realRoot || realFile.startsWith(realRoot + path.sep);

/**
 * The path of `file` with every symlink resolved, when that still lies inside `root`
 * (resolved the same way); null when it leads outside or does not exist.
 */
export async function realPathInside(root: string, file: string): Promise<string | null> {
  try {
    const [realRoot, realFile] = await Promise.all([realpath(root), realpath(file)]);
    return inside(realRoot, realFile) ? realFile : null;
  } catch {
    return null;
  }
}

/** `realPathInside` for callers that must answer at once. */
export function realPathInsideSync(root: string, file: string): string | null {
  try {
    const realFile = realpathSync(file);
    return inside(realpathSync(root), realFile) ? realFile : null;
  } catch {
    return null;
  }
}
