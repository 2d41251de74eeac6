import { createBox, parseStoreData } from './keyValueBox';
import type { KeyValueBox, StoreSchema } from './storeTypes';

/** The file operations a box needs, on names inside one folder. */
export interface FileOps {
  /** The file's text, or null when there is no such file. */
  read(name: string): Promise<string | null>;
  write(name: string, text: string): Promise<void>;
  /** Moves `from` over `to`, replacing it. */
  move(from: string, to: string): Promise<void>;
}

export const boxFileName = (boxName: string): string => `${boxName}.json`;
export const tempFileName = (boxName: string): string => `${boxName}.json.tmp`;

/**
 * Opens a box kept in one JSON file. Each save writes a temp file and moves it over the
 * box file. Where a move is remove-then-move (iOS), a crash between the two leaves only
 * the temp file, so opening falls back to it. A corrupt or unreadable box opens empty.
 */
export async function openFileBox<S extends StoreSchema = StoreSchema>(
  ops: FileOps,
  boxName: string,
): Promise<KeyValueBox<S>> {
  const name = boxFileName(boxName);
  const temp = tempFileName(boxName);
  let initial = {};
  for (const candidate of [name, temp]) {
    const text = await ops.read(candidate).catch(() => null);
    const data = text === null ? null : parseStoreData(text);
    if (data !== null) {
      initial = data;
      break;
    }
  }
  return createBox<S>(initial, async (data) => {
    await ops.write(temp, JSON.stringify(data));
    await ops.move(temp, name);
  });
}
