import { createHash } from 'node:crypto';
import { stat } from 'node:fs/promises';
import path from 'node:path';

import sharp from 'sharp';

import { writeFileAtomic } from './atomicWrite';
import type { PicturePath } from './picturePath';

/**
 * Reduced copies of pictures on disk, one file per source, width and source mtime, so that
 * a changed source gets a fresh copy and a repeated request costs only a file read.
 */
export class ResizeCache {
  private readonly pending = new Map<string, Promise<string>>();
  private readonly sourceWidths = new Map<string, { mtimeMs: number; width: number }>();

  constructor(private readonly dir: string) {}

  /** Gives the path of the copy of `source` fitted inside `width`, making it on first use. */
  async fitted(source: PicturePath, sourceMtimeMs: number, width: number): Promise<string> {
    // A picture is never enlarged, so a width at or above its own is the source itself: no copy.
    if (width >= (await this.sourceWidth(source.file, sourceMtimeMs))) return source.file;
    const key = createHash('sha256')
      .update(`${source.relative}\n${width}\n${sourceMtimeMs}`)
      .digest('hex')
      .slice(0, 40);
    const target = path.join(this.dir, key + path.extname(source.relative).toLowerCase());
    if (await isFile(target)) return target;
    // Requests that arrive while the copy is being made share its work.
    let making = this.pending.get(key);
    if (making === undefined) {
      making = this.make(source.file, target, width).finally(() => this.pending.delete(key));
      this.pending.set(key, making);
    }
    return making;
  }

  private async sourceWidth(file: string, mtimeMs: number): Promise<number> {
    const known = this.sourceWidths.get(file);
    if (known?.mtimeMs === mtimeMs) return known.width;
    const width = (await sharp(file).metadata()).width ?? 0;
    this.sourceWidths.set(file, { mtimeMs, width });
    return width;
  }

  private async make(sourceFile: string, target: string, width: number): Promise<string> {
    // Keeps the source's format: sharp writes a buffer in the format it read.
    const bytes = await sharp(sourceFile).resize({ width, fit: 'inside', withoutEnlargement: true }).toBuffer();
    await writeFileAtomic(target, bytes);
    return target;
  }
}

async function isFile(file: string): Promise<boolean> {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}
