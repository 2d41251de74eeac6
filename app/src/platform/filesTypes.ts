export type EntryKind = 'file' | 'directory' | 'other';

/** One entry of the app's file system, named by a URI of the platform. */
export interface FsEntry {
  readonly uri: string;
  readonly kind: EntryKind;
}

/** The app's own directories and the few operations the cache needs on them. */
export interface AppFiles {
  /** The documents and the temporary directory. */
  directories(): Promise<{ readonly documents: FsEntry; readonly temporary: FsEntry }>;
  exists(directory: FsEntry): Promise<boolean>;
  /** The entries directly inside a directory, in the order the platform lists them. */
  list(directory: FsEntry): Promise<readonly FsEntry[]>;
  /** A file's length in bytes. */
  size(file: FsEntry): Promise<number>;
  /** Deletes one entry; a directory is emptied first by the caller. */
  remove(entry: FsEntry): Promise<void>;
  /** An entry the local store keeps: neither cache to measure nor to clear. */
  isKept(entry: FsEntry): boolean;
}
