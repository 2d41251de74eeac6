import { realpathSync } from 'node:fs';
import { realpath } from 'node:fs/promises';
import path from 'node:path';

const inside = (realRoot: string, realFile: string): boolean =>
  realFile === realRoot || realFile.startsWith(realRoot + path.sep);

/**
 * Real paths of files under `root`: each with every symlink resolved, when that still lies
 * inside the root (resolved the same way, once, on first success); null when it leads
 * outside or does not exist.
 */
export function realPathsInside(root: string) {
  let realRoot: string | undefined;
  const within = (realFile: string) => inside((realRoot ??= realpathSync(root)), realFile);
  return {
    async of(file: string): Promise<string | null> {
      try {
        const realFile = await realpath(file);
        return within(realFile) ? realFile : null;
      } catch {
        return null;
      }
    },
    /** For callers that must answer at once. */
    ofSync(file: string): string | null {
      try {
        const realFile = realpathSync(file);
        return within(realFile) ? realFile : null;
      } catch {
        return null;
      }
    },
  };
}
