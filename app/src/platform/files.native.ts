import { Directory, File, Paths } from 'expo-file-system';
import { boxFileName, tempFileName } from './fileBox';
import type { AppFiles, FsEntry } from './filesTypes';
import { CATALOGUE_BOX, STORE_BOX } from './storeTypes';
import { WORKS_FOLDER } from './works.native';

const asEntry = (item: File | Directory): FsEntry => ({
  uri: item.uri,
  kind: item instanceof Directory ? 'directory' : 'file',
});

const withoutSlash = (uri: string): string => uri.replace(/\/+$/, '');

// The store's and the kept lists' box files and their temp files sit directly in the documents
// directory, beside the works' folder, which only the works' own deletion empties; made once, on
// first use.
let kept: ReadonlySet<string> | undefined;
const keptUris = (): ReadonlySet<string> =>
  (kept ??= new Set(
    [
      ...[STORE_BOX, CATALOGUE_BOX]
        .flatMap((box) => [boxFileName(box), tempFileName(box)])
        .map((name) => new File(Paths.document, name).uri),
      new Directory(Paths.document, WORKS_FOLDER).uri,
    ].map(withoutSlash),
  ));

export const appFiles = {
  async directories() {
    return { documents: asEntry(Paths.document), temporary: asEntry(Paths.cache) };
  },
  async exists(directory) {
    return new Directory(directory.uri).exists;
  },
  async list(directory) {
    return new Directory(directory.uri).list().map(asEntry);
  },
  async size(file) {
    return new File(file.uri).size;
  },
  async remove(entry) {
    if (entry.kind === 'directory') new Directory(entry.uri).delete();
    else new File(entry.uri).delete();
  },
  isKept: (entry) => keptUris().has(withoutSlash(entry.uri)),
} satisfies AppFiles;
