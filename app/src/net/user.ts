import { valueText } from '@pelaro/protocol/encoding';
import { isJsonObject, type JsonObject } from '@pelaro/protocol/jsonObject';
import { JsonParse } from './jsonParse';
import { JsonReadError, kindOf, optionalText } from './jsonReadError';
import { Observable } from '../kit/observable';

/** Membership members of the guest-login and user-info replies; read, checked and kept. */
export interface Membership {
  readonly phone: string | null;
  readonly isBookVip: boolean | null;
  readonly bookVip: number | null;
  readonly configBookNum: number | null;
  readonly isBloodVip: boolean | null;
  readonly bloodVip: number | null;
  readonly configBloodNum: number | null;
}

/** Server-driven switches of the config reply; read, checked and kept. */
export interface ServerSwitches {
  readonly delayedShowVip: number | null;
  readonly bloodImg: string | null;
  readonly bigImg: string | null;
  readonly smallImg: string | null;
  readonly tipsOpenNum: number | null;
  readonly videoAdPopupText: string | null;
  readonly videoAdPopupOn: boolean | null;
  readonly gdtVideoAdPopupOn: boolean | null;
  readonly indexCategoryConfig: readonly string[];
}

/** The reply's "data" object. */
function dataOf(reply: unknown): JsonObject {
  if (!isJsonObject(reply)) throw new JsonReadError('type', '', `expected a reply object, found ${kindOf(reply)}`);
  const data = reply.data;
  if (!isJsonObject(data)) throw new JsonReadError('type', 'data', `expected an object, found ${kindOf(data)}`);
  return data;
}

/** A member of "data" that must be a text when present. */
const dataText = (data: JsonObject, key: string): string | null => optionalText(data, key, `data.${key}`);

/**
 * The guest account. Notifies only when another guest replaces it (`guestReplaced`); otherwise
 * readers take the values at the moment they read.
 * Each reader fails with a `JsonReadError`; fields set before the failing member keep their new values.
 */
export class User extends Observable {
  userid: string | null = null;
  usertoken: string | null = null;
  nickname: string | null = null;
  avatar: string | null = null;
  accessToken: string | null = null;
  register = true;
  membership: Membership | null = null;
  switches: ServerSwitches | null = null;

  /** Reads the guest-login reply. */
  login(reply: unknown): void {
    const data = dataOf(reply);
    this.userid = dataText(data, 'userid');
    this.usertoken = dataText(data, 'usertoken');
    this.nickname = dataText(data, 'nickname');
    this.avatar = dataText(data, 'avatar');
    this.parse(reply);
  }

  /** Forgets the guest: later requests carry no login until the next guest login. */
  signOut(): void {
    this.userid = null;
    this.usertoken = null;
    this.nickname = null;
    this.avatar = null;
  }

  /** Tells the views that show the guest that another guest has signed in. */
  guestReplaced(): void {
    this.notify();
  }

  /** Reads the membership members of a guest-login or user-info reply. */
  parse(reply: unknown): void {
    const data = dataOf(reply);
    const phone = dataText(data, 'phone');
    const register = JsonParse.parseBool('register', data);
    if (register !== null) this.register = register;
    this.membership = {
      phone,
      isBookVip: JsonParse.parseBool('is_book_vip', data),
      bookVip: JsonParse.parseInt('book_vip', data),
      configBookNum: JsonParse.parseInt('config_book_num', data),
      isBloodVip: JsonParse.parseBool('is_blood_vip', data),
      bloodVip: JsonParse.parseInt('blood_vip', data),
      configBloodNum: JsonParse.parseInt('config_blood_num', data),
    };
  }

  /** Reads the server switches of the config reply. */
  parseConfig(reply: unknown): void {
    this.switches = {
      delayedShowVip: JsonParse.parseInt('data.delayed_show_vip', reply),
      bloodImg: JsonParse.parseString('data.book_activity_config.blood_img', reply),
      bigImg: JsonParse.parseString('data.book_activity_config.big_img', reply),
      smallImg: JsonParse.parseString('data.book_activity_config.small_img', reply),
      tipsOpenNum: JsonParse.parseInt('data.tips_open_num', reply),
      videoAdPopupText: JsonParse.parseString('data.video_ad_popup.book_txt', reply),
      videoAdPopupOn: JsonParse.parseBool('data.video_ad_popup.offon', reply),
      gdtVideoAdPopupOn: JsonParse.parseBool('data.gdt_video_ad_popup.offon', reply),
      indexCategoryConfig: JsonParse.parseList('data.index_category_config', reply).map(valueText),
    };
  }

  /** Reads the image-style token reply; a reply without a token clears it. */
  parseBaidu(reply: unknown): void {
    this.accessToken = JsonParse.parseString('access_token', reply);
  }
}
