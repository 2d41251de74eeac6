import { File, Paths } from 'expo-file-system';
import { openFileBox, type FileOps } from './fileBox';
import type { OpenStore, StoreSchema } from './storeTypes';

const documentFile = (name: string): File => new File(Paths.document, name);

const documentOps: FileOps = {
  async read(name) {
    const file = documentFile(name);
    return file.exists ? file.text() : null;
  },
  async write(name, text) {
    documentFile(name).write(text);
  },
  async move(from, to) {
    await documentFile(from).move(documentFile(to), { overwrite: true });
  },
};

/** A box is one JSON file in the app's documents directory. */
export const openStore = (<S extends StoreSchema>(boxName: string) =>
  openFileBox<S>(documentOps, boxName)) satisfies OpenStore;
