import { Endpoint } from '@pelaro/protocol/endpoints';
import { stateFor, ViewStyle } from './viewStyle';
import { Observable } from '../kit/observable';
import type { ViewContext } from '../kit/viewContext';
import { JsonParse } from '../net/jsonParse';
import { JsonReadError, kindOf } from '../net/jsonReadError';
import { ServiceExt } from '../net/services';

/** One phrase. */
export interface ProSigModel {
  readonly text: string | undefined;
}

/** One list of phrases: personal signatures (type 1) or creative quotes (type 2). */
export class ProSigHomeModel extends Observable {
  viewStyle = ViewStyle.non;
  list: ProSigModel[] = [];

  constructor(
    readonly type: number,
    readonly title: string,
  ) {
    super();
  }

  async loadData(context: ViewContext): Promise<void> {
    try {
      const reply = await ServiceExt.request(context).loadJson(Endpoint.getPhrases, { param: { type: this.type } });
      this.list = JsonParse.parseList('data.list', reply).map((item) => {
        if (typeof item !== 'string')
          throw new JsonReadError('type', 'data.list', `expected a text, found ${kindOf(item)}`);
        return { text: item };
      });
      this.viewStyle = stateFor(this.list.length);
    } catch {
      this.viewStyle = ViewStyle.error;
    }
    this.notify();
  }
}
