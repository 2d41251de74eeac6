/** The envelope of every content-server reply. */
export interface Envelope<T> {
  code: number;
  msg: string;
  data: T;
}

export interface GuestLoginData {
  userid: string;
  usertoken: string;
  nickname: string;
  avatar: string;
  phone: string | null;
  register: number;
  is_book_vip: number;
  book_vip: number;
  config_book_num: number;
  is_blood_vip: number;
  blood_vip: number;
  config_blood_num: number;
}

export type UserInfoData = Omit<GuestLoginData, 'userid' | 'usertoken' | 'nickname' | 'avatar'>;

/** The reply of a data deletion: false when the guest was already gone. */
export interface DeleteDataData {
  deleted: boolean;
}

export interface ConfigData {
  delayed_show_vip: number;
  book_activity_config: { blood_img: string; big_img: string; small_img: string };
  tips_open_num: number;
  video_ad_popup: { book_txt: string; offon: number };
  gdt_video_ad_popup: { offon: number };
  index_category_config: string[];
}

export interface ImageItem {
  id: string;
  cover: string;
  follow: boolean;
}

export interface ListData<T> {
  list: T[];
}

export interface DetailData {
  follow: boolean;
  /** The picture's address, while guests may see the image: how a page opened by the image's id alone shows it. */
  cover?: string;
}

/** The image-style platform's token reply and its error shape. */
export interface StyleTokenReply {
  access_token: string;
  expires_in: number;
  scope: string;
  session_key: string;
  refresh_token: string;
  session_secret: string;
}

export interface StyleErrorReply {
  error: string;
  error_description: string;
}

/** The reply code of a request whose timestamp lies outside the server's window. */
export const STALE_TIMESTAMP_CODE = 40102;

/** A stale-timestamp rejection carries the server's clock, in whole seconds, so a client can correct its own. */
export interface StaleTimestampReply {
  code: typeof STALE_TIMESTAMP_CODE;
  msg: string;
  server_time: number;
}

/** The server's clock from a stale-timestamp rejection, or undefined for any other reply. */
export function staleTimestampServerTime(reply: unknown): number | undefined {
  if (typeof reply !== 'object' || reply === null) return undefined;
  const { code, server_time } = reply as Partial<Record<keyof StaleTimestampReply, unknown>>;
  return code === STALE_TIMESTAMP_CODE && Number.isSafeInteger(server_time) ? (server_time as number) : undefined;
}
