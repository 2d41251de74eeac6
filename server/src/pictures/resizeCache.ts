import { createHash } from 'node:crypto';
import { open, readdir, rm, stat, type FileHandle } from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';
import { writeFileAtomic } from './atomicWrite';
import type { PicturePath } from './picturePath';
import { DEFAULT_PICTURE_CACHE_BYTES } from '../shared/settings';

/** What a reduced copy is written as: the source's own format, or WebP for clients that take it. */
export type CopyFormat = 'source' | 'webp';

/** WebP at this quality is about a fifth of the PNG of a drawn avatar, with no visible loss at tile size. */
const WEBP_QUALITY = 80;

/**
 * Reduced copies of pictures on disk, one file per source, width and source mtime, so that
 * a changed source gets a fresh copy and a repeated request costs only a file read. The
 * copies together stay within `maxBytes`: the least recently used go first. A copy is
 * handed out open, so one removed meanwhile is still read whole; one removed before it
 * could be opened is made again.
 */
export class ResizeCache {
  private readonly pending = new Map<string, Promise<void>>();
  private readonly sourceWidths = new Map<string, { mtimeMs: number; width: number }>();
  /** File name to size, least recently used first. */
  private readonly held = new Map<string, number>();
  private heldBytes = 0;
  private readonly scanned: Promise<void>;

  constructor(
    private readonly dir: string,
    private readonly maxBytes: number = DEFAULT_PICTURE_CACHE_BYTES,
  ) {
    this.scanned = this.scan();
  }

  /** What the copies take on disk together. */
  get bytes(): number {
    return this.heldBytes;
  }

  /** The copy of `source` fitted inside `width`, open for reading; null when the source itself serves. */
  async openFitted(
    source: PicturePath,
    sourceMtimeMs: number,
    width: number,
    format: CopyFormat = 'source',
  ): Promise<FileHandle | null> {
    // A picture is never enlarged, so a width at or above its own is the source itself: no copy.
    if (width >= (await this.sourceWidth(source.file, sourceMtimeMs))) return null;
    await this.scanned;
    const name =
      createHash('sha256').update(`${source.relative}\n${width}\n${sourceMtimeMs}`).digest('hex').slice(0, 40) +
      (format === 'webp' ? '.webp' : path.extname(source.relative).toLowerCase());
    for (;;) {
      const handle = await openIfPresent(path.join(this.dir, name));
      if (handle) {
        this.touch(name, (await handle.stat()).size);
        return handle;
      }
      // Requests that arrive while the copy is being made share its work.
      let making = this.pending.get(name);
      if (making === undefined) {
        making = this.make(source.file, name, width, format).finally(() => this.pending.delete(name));
        this.pending.set(name, making);
      }
      await making;
    }
  }

  private async sourceWidth(file: string, mtimeMs: number): Promise<number> {
    const known = this.sourceWidths.get(file);
    if (known?.mtimeMs === mtimeMs) return known.width;
    const width = (await sharp(file).metadata()).width ?? 0;
    this.sourceWidths.set(file, { mtimeMs, width });
    return width;
  }

  private async make(sourceFile: string, name: string, width: number, format: CopyFormat): Promise<void> {
    const fitted = sharp(sourceFile).resize({ width, fit: 'inside', withoutEnlargement: true });
    // Otherwise the source's format: sharp writes a buffer in the format it read.
    const bytes = await (format === 'webp' ? fitted.webp({ quality: WEBP_QUALITY }) : fitted).toBuffer();
    await writeFileAtomic(path.join(this.dir, name), bytes);
    this.touch(name, bytes.length);
    await this.trim(name);
  }

  private touch(name: string, size: number): void {
    this.heldBytes += size - (this.held.get(name) ?? 0);
    this.held.delete(name);
    this.held.set(name, size);
  }

  /** Removes the least recently used copies, never `keep`, until the rest fit. */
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

  /** Counts the copies an earlier run left, oldest first, and removes its unfinished ones. */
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
