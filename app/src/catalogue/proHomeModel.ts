import { Endpoint } from '@pelaro/protocol';
import { ProListModel } from './proListModel';
import { ViewStyle } from './viewStyle';
import { Observable } from '../kit/observable';
import type { ViewContext } from '../kit/viewContext';
import { ServiceExt } from '../net/services';

const CATEGORY_TITLES = ['动漫', '个性', '男生', '女生', '欧美'] as const;

/** The home catalogue: five fixed categories, each loaded when it first becomes current. */
export class ProHomeModel extends Observable {
  currentIndex = 0;
  readonly categories: readonly ProListModel[] = CATEGORY_TITLES.map(
    (title, position) => new ProListModel(position, position === 0, title),
  );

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
   * Loads the current category unless it already holds images; a category is asked for
   * again while it is not loaded, and never again once a load returned images.
   */
  async loadData(context: ViewContext): Promise<void> {
    const category = this.categories[this.currentIndex]!;
    if (!category.selected || category.viewStyle === ViewStyle.loaded) return this.notify();
    // A retry keeps the error view up until its reply is in.
    if (category.viewStyle !== ViewStyle.error) category.viewStyle = ViewStyle.loading;
    try {
      const reply = await ServiceExt.request(context).loadJson(Endpoint.getTypeImage, {
        param: { type: category.type + 1 },
      });
      category.takeReply(reply);
    } catch {
      category.viewStyle = ViewStyle.error;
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
