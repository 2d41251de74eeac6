import { open, readdir, rm, stat, type FileHandle } from 'node:fs/promises';
import path from 'node:path';
import { writeFileAtomic } from './atomicWrite';
import { DEFAULT_PICTURE_CACHE_BYTES } from '../shared/settings';

/**
 * This machine's copies of pictures on disk, originals from the database and the reduced
 * sizes made of them, one file per name. The files together stay within `maxBytes`: the
 * least recently used go first. A file is handed out open, so one removed meanwhile is
 * still read whole; one removed before it could be opened is made again.
 */
export class PictureCache {
  private readonly pending = new Map<string, Promise<boolean>>();
  /** File name to size, least recently used first. */
  private readonly held = new Map<string, number>();
  private heldBytes = 0;
  private readonly scanned: Promise<void>;

  constructor(
    readonly dir: string,
    private readonly maxBytes: number = DEFAULT_PICTURE_CACHE_BYTES,
  ) {
    this.scanned = this.scan();
  }

  /** What the copies take on disk together. */
  get bytes(): number {
    return this.heldBytes;
  }

  /**
   * The file `name`, open for reading, made with `make` when it is missing; null when
   * `make` has nothing. A name must stand for the same bytes forever.
   */
  async open(name: string, make: () => Promise<Buffer | null>): Promise<FileHandle | null> {
    await this.scanned;
    for (;;) {
      const handle = await openIfPresent(path.join(this.dir, name));
      if (handle) {
        this.touch(name, (await handle.stat()).size);
        return handle;
      }
      // Requests that arrive while the file is being made share its work.
      let making = this.pending.get(name);
      if (making === undefined) {
        making = this.make(name, make).finally(() => this.pending.delete(name));
        this.pending.set(name, making);
      }
      if (!(await making)) return null;
    }
  }

  private async make(name: string, make: () => Promise<Buffer | null>): Promise<boolean> {
    const bytes = await make();
    if (bytes === null) return false;
    await writeFileAtomic(path.join(this.dir, name), bytes);
    this.touch(name, bytes.length);
    await this.trim(name);
    return true;
  }

  private touch(name: string, size: number): void {
    this.heldBytes += size - (this.held.get(name) ?? 0);
    this.held.delete(name);
    this.held.set(name, size);
  }

  /** Removes the least recently used files, never `keep`, until the rest fit. */
  private async trim(keep: string): Promise<void> {
    const removed: string[] = [];
    for (const [name, size] of this.held) {
      if (this.heldBytes <= this.maxBytes) break;
      if (name === keep) continue;
      this.held.delete(name);
      this.heldBytes -= size;
      removed.push(name);
    }
    await Promise.all(removed.map((name) => rm(path.join(this.dir, name), { force: true })));
  }

  /** Counts the files an earlier run left, oldest first, and removes its unfinished ones. */
  private async scan(): Promise<void> {
    const names = await readdir(this.dir).catch(() => [] as string[]);
    const found: { name: string; size: number; mtimeMs: number }[] = [];
    for (const name of names) {
      const file = path.join(this.dir, name);
      const info = await stat(file).catch(() => null);
      if (!info?.isFile()) continue;
      // Another process may be writing a fresh one; an old one was left by a crash.
      if (name.endsWith('.tmp')) {
        if (info.mtimeMs < Date.now() - 60_000) await rm(file, { force: true });
        continue;
      }
      found.push({ name, size: info.size, mtimeMs: info.mtimeMs });
    }
    for (const { name, size } of found.sort((a, b) => a.mtimeMs - b.mtimeMs)) this.touch(name, size);
    const newest = found.at(-1);
    if (newest) await this.trim(newest.name);
  }
}

async function openIfPresent(file: string): Promise<FileHandle | null> {
  try {
    return await open(file, 'r');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw error;
  }
}
