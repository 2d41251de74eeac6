import type { ParamMap } from '@pelaro/protocol/encoding';

export enum RequestMethod {
  get = 'get',
  post = 'post',
  put = 'put',
  delete = 'delete',
}

export const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';
export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded';

/** What one call sends: written whole for every call, so no call inherits another's values. */
export interface RequestOptions {
  readonly baseUrl: string;
  readonly path: string;
  readonly method: RequestMethod;
  readonly contentType: string;
  readonly params: ParamMap;
}
