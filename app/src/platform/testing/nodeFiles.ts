import { lstat, readdir, rm, rmdir } from 'node:fs/promises';
import { join } from 'node:path';
import type { AppFiles, EntryKind, FsEntry } from '../filesTypes';

async function kindOf(path: string): Promise<EntryKind> {
  const stats = await lstat(path);
  return stats.isFile() ? 'file' : stats.isDirectory() ? 'directory' : 'other';
}

/** The files facility on two real folders of Node's file system; `kept` names paths the store keeps. */
export function nodeFiles(documents: string, temporary: string, kept: readonly string[] = []): AppFiles {
  return {
    async directories() {
      return { documents: { uri: documents, kind: 'directory' }, temporary: { uri: temporary, kind: 'directory' } };
    },
    async exists(directory) {
      return lstat(directory.uri).then(
        (stats) => stats.isDirectory(),
        () => false,
      );
    },
    async list(directory) {
      const names = await readdir(directory.uri);
      return Promise.all(
        names.map(async (name): Promise<FsEntry> => {
          const uri = join(directory.uri, name);
          return { uri, kind: await kindOf(uri) };
        }),
      );
    },
    async size(file) {
      return (await lstat(file.uri)).size;
    },
    async remove(entry) {
      if (entry.kind === 'directory') await rmdir(entry.uri);
      else await rm(entry.uri);
    },
    isKept: (entry) => kept.includes(entry.uri),
  };
}
