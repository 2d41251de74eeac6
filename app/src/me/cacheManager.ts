import { Observable } from '../kit/observable';
import { appFiles } from '../platform/files';
import type { AppFiles, FsEntry } from '../platform/filesTypes';

export type CleanOutcome = 'cleared' | 'failed' | 'busy';

/**
 * Measures and empties the app's documents and temporary directories, sparing what the platform
 * keeps (`isKept`): the local store's files (losing them would cost the guest its id and the consent
 * given), the home's kept lists, and on the web the offline copy of the app.
 */
export class CacheManager extends Observable {
  /** Bytes found at the last measurement; 0 after a clean that went through. */
  cacheSize = 0;
  /** Counts cleans, so a measurement started before one cannot report what it removed. */
  private cleans = 0;
  private cleaning = false;

  constructor(private readonly files: AppFiles = appFiles) {
    super();
  }

  /** Measures; notifies only for a total above 0. */
  async load(): Promise<void> {
    const started = this.cleans;
    const total = await this.loadApplicationCache();
    if (started !== this.cleans) return;
    this.cacheSize = total;
    if (total > 0) this.notify();
  }

  /**
   * Empties both directories and resolves when the deletion has ended: "cleared" when it went
   * through (the size is then 0); "failed" when it stopped part-way, the size then measured
   * again; "busy" at once, doing nothing, while another clean runs (two walks over one tree
   * would trip over each other's deletions).
   */
  async clean(): Promise<CleanOutcome> {
    if (this.cleaning) return 'busy';
    this.cleaning = true;
    this.cleans += 1;
    try {
      const cleared = await this.clearApplicationCache();
      this.cacheSize = cleared ? 0 : await this.loadApplicationCache();
      this.notify();
      return cleared ? 'cleared' : 'failed';
    } finally {
      this.cleaning = false;
    }
  }

  /** Bytes in the two directories; after an error, the total reached until then. */
  async loadApplicationCache(): Promise<number> {
    let total = 0;
    try {
      const { documents, temporary } = await this.files.directories();
      console.log(`tempDirectory: ${temporary.uri}`);
      if (await this.files.exists(documents)) {
        total += await this.getTotalSizeOfFilesInDir(documents);
        console.log(`docDirectory大小： ${total}`);
      }
      if (await this.files.exists(temporary)) {
        total += await this.getTotalSizeOfFilesInDir(temporary);
        console.log(`加tempDirectory大小： ${total}`);
      }
    } catch (error) {
      console.log(`loadApplicationCache: ${String(error)}`);
    }
    return total;
  }

  /** Bytes under an entry, one file-system request at a time; errors reach the caller. */
  async getTotalSizeOfFilesInDir(entry: FsEntry): Promise<number> {
    if (this.files.isKept(entry)) return 0;
    if (entry.kind === 'file') return this.files.size(entry);
    if (entry.kind !== 'directory') return 0;
    let total = 0;
    for (const child of await this.files.list(entry)) total += await this.getTotalSizeOfFilesInDir(child);
    return total;
  }

  /** Empties both directories, which stay; false when an error stopped it. */
  async clearApplicationCache(): Promise<boolean> {
    try {
      const { documents, temporary } = await this.files.directories();
      if (await this.files.exists(documents)) await this.deleteDirectory(documents);
      if (await this.files.exists(temporary)) await this.deleteDirectory(temporary);
      return true;
    } catch (error) {
      console.log(`clearApplicationCache: ${String(error)}`);
      return false;
    }
  }

  /** Deletes everything inside a directory, depth first, except what the store keeps; errors reach the caller. */
  async deleteDirectory(entry: FsEntry): Promise<void> {
    if (entry.kind !== 'directory') return;
    for (const child of await this.files.list(entry)) {
      if (this.files.isKept(child)) continue;
      await this.deleteDirectory(child);
      await this.files.remove(child);
    }
  }
}
