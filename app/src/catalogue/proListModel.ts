import { Endpoint } from '@pelaro/protocol/endpoints';
import { categoryHeight } from './gridGeometry';
import { ProImageModel } from './proImageModel';
import { stateFor, ViewStyle } from './viewStyle';
import { Observable } from '../kit/observable';
import type { ViewContext } from '../kit/viewContext';
import { JsonParse } from '../net/jsonParse';
import { ServiceExt } from '../net/services';

/** One list of images: a category of the home catalogue, or the user's favourites (type 0). */
export class ProListModel extends Observable {
  viewStyle = ViewStyle.non;
  list: ProImageModel[] = [];
  /** The list is one kept from an earlier run: shown, but still to be asked for. */
  stale = false;

  constructor(
    readonly type: number,
    public selected: boolean,
    public title: string,
  ) {
    super();
  }

  /** Height of the category block at a window `width` wide while this category is current; absent while it holds no images. */
  contentHeight(width: number): number | undefined {
    return this.list.length > 0 ? categoryHeight(this.list.length, width) : undefined;
  }

  /** Replaces the list from a reply's "data.list"; throws when an item cannot be read. */
  takeReply(reply: unknown): void {
    this.list = JsonParse.parseList('data.list', reply).map((item) => ProImageModel.fromMap(item));
    this.viewStyle = stateFor(this.list.length);
    this.stale = false;
  }

  /** Shows a list kept from an earlier run until the server's comes. */
  showKept(list: ProImageModel[]): void {
    this.list = list;
    this.viewStyle = ViewStyle.loaded;
    this.stale = true;
  }

  /**
   * Drops the images the user un-favourited in their detail screen. A detail that failed to load, or
   * a reply that did not say, never drops one. A field, so that grids can hold it as a stable callback.
   */
  readonly keepFollowed = (): void => {
    const kept = this.list.filter((image) => !image.unfavouritedByUser);
    if (kept.length === this.list.length) return;
    this.list = kept;
    this.viewStyle = stateFor(kept.length);
    this.notify();
  };

  /** Loads the user's favourites, on every call. */
  async loadCollectionData(context: ViewContext): Promise<void> {
    try {
      this.takeReply(await ServiceExt.request(context).loadJson(Endpoint.getUserFollow));
    } catch {
      this.viewStyle = ViewStyle.error;
    }
    this.notify();
  }
}
