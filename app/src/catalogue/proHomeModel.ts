import { Endpoint } from '@pelaro/protocol/endpoints';
import { KeptCatalogue } from './keptCatalogue';
import { ProListModel } from './proListModel';
import { ViewStyle } from './viewStyle';
import { Observable } from '../kit/observable';
import type { ViewContext } from '../kit/viewContext';
import { HashSting } from '../net/hashSting';
import { ServiceExt } from '../net/services';
import { keepPictures } from '../platform/keepPictures';

const CATEGORY_TITLES = ['动漫', '个性', '男生', '女生', '欧美'] as const;
/** The pictures of a new list fetched before its tiles are drawn: the first row of the grid. */
const FIRST_PICTURES = 2;

/**
 * The home catalogue: five fixed categories, each loaded when it first becomes current. A category
 * whose last list was kept shows it at once and is asked for all the same, as one not loaded yet.
 */
export class ProHomeModel extends Observable {
  currentIndex = 0;
  readonly categories: readonly ProListModel[];
  /** The categories whose request is under way: a second reason to load one sends nothing more. */
  private readonly asking = new Set<ProListModel>();

  constructor(private readonly kept: KeptCatalogue = KeptCatalogue.none) {
    super();
    this.categories = CATEGORY_TITLES.map((title, position) => {
      const category = new ProListModel(position, position === 0, title);
      const list = kept.list(category.type);
      if (list) category.showKept(list);
      return category;
    });
  }

  /**
   * Names each category's tab as the server's config names its position, keeping its own
   * name where the config gives none; notifies when a name changed.
   */
  nameCategories(configTitles: readonly string[]): void {
    let changed = false;
    this.categories.forEach((category, position) => {
      const title = configTitles[position]?.trim() || CATEGORY_TITLES[position]!;
      changed ||= title !== category.title;
      category.title = title;
    });
    if (changed) this.notify();
  }

  /**
   * Loads the current category unless it already holds the server's images; a category is asked for
   * again while it is not loaded, and never again once a load returned images.
   */
  async loadData(context: ViewContext): Promise<void> {
    const category = this.categories[this.currentIndex]!;
    if (!category.selected || (category.viewStyle === ViewStyle.loaded && !category.stale)) return this.notify();
    if (this.asking.has(category)) return;
    // A retry keeps the error view up until its reply is in, a kept list stays until the new one is in.
    if (category.viewStyle !== ViewStyle.error && !category.stale) category.viewStyle = ViewStyle.loading;
    this.asking.add(category);
    try {
      const reply = await ServiceExt.request(context).loadJson(Endpoint.getTypeImage, {
        param: { type: category.type + 1 },
      });
      category.takeReply(reply);
      this.kept.keep(category.type, category.list);
      // The first row's pictures start with the reply rather than with the tiles' render.
      keepPictures(
        category.list
          .slice(0, FIRST_PICTURES)
          .flatMap((image) => (image.cover ? [{ uri: HashSting.scale(image.cover) }] : [])),
      );
    } catch {
      // A kept list stays, and no error is shown over it: the user sees the last catalogue.
      if (!category.stale) category.viewStyle = ViewStyle.error;
    } finally {
      this.asking.delete(category);
    }
    this.notify();
  }

  /**
   * Makes the category at `position` current and loads it if needed; the current one is ignored.
   * Completes when that load has.
   */
  async switchTable(context: ViewContext, position: number): Promise<void> {
    if (position === this.currentIndex) return;
    this.currentIndex = position;
    const category = this.categories[position]!;
    category.selected = category.type === position;
    await this.loadData(context);
  }
}
