/** Content-server endpoint paths, relative to the base URL that ends in "/api/". */
export const Endpoint = {
  guestLogin: 'user/guest_login',
  getConfig: 'user/get_config',
  getUserInfo: 'user/get_user_info',
  deleteData: 'user/delete_data',
  getTypeImage: 'header/getTypeImage',
  getDetail: 'header/getDetail',
  userFollow: 'header/userFollow',
  getUserFollow: 'header/getUserFollow',
  getPhrases: 'header/getPhrases',
} as const;

export type EndpointPath = (typeof Endpoint)[keyof typeof Endpoint];

/** Each endpoint's own parameters, sent between the public parameters and the login. */
export interface EndpointParams {
  [Endpoint.guestLogin]: NoParams;
  [Endpoint.getConfig]: NoParams;
  [Endpoint.getUserInfo]: NoParams;
  [Endpoint.deleteData]: NoParams;
  /** The category code, 1 to 5. */
  [Endpoint.getTypeImage]: { type: number };
  /** The image id, "" when absent. */
  [Endpoint.getDetail]: { id: string };
  [Endpoint.userFollow]: { id: string };
  [Endpoint.getUserFollow]: NoParams;
  /** 1: personal signatures, 2: creative quotes. */
  [Endpoint.getPhrases]: { type: number };
}

export type NoParams = { readonly [name: string]: never };

/** Paths of the image-style platform, appended to its endpoint. */
export const StylePath = {
  token: '/oauth/2.0/token',
  selfieAnime: '/rest/2.0/image-process/v1/selfie_anime',
  styleTrans: '/rest/2.0/image-process/v1/style_trans',
} as const;

/** The reduced-size picture suffix understood by the picture host. */
export const RESIZE_PROCESS_PREFIX = 'x-oss-process=image/resize,w_';
export const RESIZE_PROCESS_SUFFIX = ',m_lfit';
export const VIDEO_SNAPSHOT_PROCESS = 'x-oss-process=video/snapshot';
