import { isLook, type Look } from './looks';
import { Observable } from '../kit/observable';
import { WorksFullError, type StoredWork, type WorksContract } from '../platform/worksTypes';

/** A kept work whose look the camera knows. */
export interface Work extends StoredWork {
  readonly look: Look;
}

export const WorksText = {
  full: '存储空间已满，这张作品未能存入“我的作品”。请删除一些作品或清理手机空间后再试，当前图片仍可保存到相册',
  notKept: '这张作品未能存入“我的作品”，当前图片仍可保存到相册',
  loadFailed: '作品读取失败，请重试',
} as const;

export type KeepOutcome =
  | { readonly kind: 'kept'; readonly work: StoredWork }
  | { readonly kind: 'full' | 'failed'; readonly text: string; readonly detail: string };

/** Keeps a drawn picture in the works: kept, or why not in a text for the user (nothing is half kept). */
export async function keepWork(works: WorksContract, picture: Uint8Array, look: Look): Promise<KeepOutcome> {
  try {
    return { kind: 'kept', work: await works.add(picture, look, Date.now()) };
  } catch (error) {
    const full = error instanceof WorksFullError;
    return { kind: full ? 'full' : 'failed', text: full ? WorksText.full : WorksText.notKept, detail: String(error) };
  }
}

const isKnownLook = (work: StoredWork): work is Work => isLook(work.look);

export type WorksState = 'loading' | 'loaded' | 'error';

/** The works as the grid shows them, newest first; a load that fails is a state with a retry. */
export class WorksModel extends Observable {
  state: WorksState = 'loading';
  list: readonly Work[] = [];

  constructor(readonly works: WorksContract) {
    super();
  }

  async load(): Promise<void> {
    this.state = 'loading';
    this.notify();
    try {
      this.list = (await this.works.list()).filter(isKnownLook);
      this.state = 'loaded';
    } catch (error) {
      console.log(`works.list: ${String(error)}`);
      this.state = 'error';
    }
    this.notify();
  }

  /** Deletes one work; the list changes only once it is gone from the device. */
  async remove(work: Work): Promise<void> {
    await this.works.remove(work);
    this.list = this.list.filter((other) => other.id !== work.id);
    this.notify();
  }

  /** The work as saved, in the list too. */
  async markSaved(work: Work): Promise<Work> {
    const saved = { ...(await this.works.markSaved(work)), look: work.look };
    this.list = this.list.map((other) => (other.id === work.id ? saved : other));
    this.notify();
    return saved;
  }
}
