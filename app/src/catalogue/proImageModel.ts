import { Endpoint } from '@pelaro/protocol/endpoints';
import { isJsonObject } from '@pelaro/protocol/jsonObject';
import { Observable } from '../kit/observable';
import type { ViewContext } from '../kit/viewContext';
import { JsonParse } from '../net/jsonParse';
import { JsonReadError, kindOf, optionalText } from '../net/jsonReadError';
import { ServiceExt } from '../net/services';

/** One avatar image; shared by the list that holds it and the detail screen opened on it. */
export class ProImageModel extends Observable {
  follow = false;
  /** True once the user's own toggle took the favourite off on the server (and until one puts it back). */
  unfavouritedByUser = false;

  constructor(
    readonly id: string | undefined,
    readonly cover: string | undefined,
  ) {
    super();
  }

  /** Reads one image item; a present "id" or "cover" that is not a text fails the read. */
  static fromMap(json: unknown): ProImageModel {
    if (!isJsonObject(json)) throw new JsonReadError('type', 'list', `expected an object, found ${kindOf(json)}`);
    const model = new ProImageModel(optionalText(json, 'id') ?? undefined, optionalText(json, 'cover') ?? undefined);
    model.follow = JsonParse.parseBool('follow', json) ?? false;
    return model;
  }

  /** Refreshes `follow` from the image's detail; a failure keeps it. Notifies either way. */
  async loadData(context: ViewContext): Promise<void> {
    try {
      const reply = await ServiceExt.request(context).loadJson(Endpoint.getDetail, { param: { id: this.id ?? '' } });
      this.follow = JsonParse.parseBool('data.follow', reply) ?? false;
    } catch {
      // The flag stays as it was.
    }
    this.notify();
  }

  /**
   * Toggles the favourite at once, then asks the server to toggle it. When that request
   * fails the server kept its state, so the flag is toggled back and the failure passed on;
   * toggling back rather than restoring keeps it right when a second toggle is under way.
   */
  async collect(context: ViewContext): Promise<void> {
    this.follow = !this.follow;
    this.notify();
    try {
      await ServiceExt.request(context).loadJson(Endpoint.userFollow, { param: { id: this.id ?? '' } });
      this.unfavouritedByUser = !this.follow;
    } catch (error) {
      this.follow = !this.follow;
      this.notify();
      throw error;
    }
  }
}
