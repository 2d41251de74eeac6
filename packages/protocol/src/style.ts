/** The image-style platform's error codes that the app and the stand-in agree on. */
export const StyleErrorCode = {
  /** Concurrent-request limit reached; the request was not looked at. */
  qpsLimit: 18,
  /** What the platform answers a call without an access token. */
  invalidParam: 100,
  invalidToken: 110,
  expiredToken: 111,
  /** A parameter has a value the operation does not know. */
  invalidOption: 216100,
  /** A required parameter is missing. */
  missingOption: 216101,
  emptyImage: 216200,
  imageFormat: 216201,
  imageSize: 216202,
} as const;

export type StyleErrorCodeValue = (typeof StyleErrorCode)[keyof typeof StyleErrorCode];

/** The platform's error object for an image-processing call. */
export interface StyleApiError {
  error_code: StyleErrorCodeValue;
  error_msg: string;
  log_id: number;
}

/** A successful selfie-anime reply: the portrait as standard Base64 of a JPEG. */
export interface SelfieAnimeReply {
  log_id: number;
  image: string;
}

/** The codes that mean the access token must be fetched again. */
export const isRejectedToken = (code: unknown): boolean =>
  code === StyleErrorCode.invalidParam || code === StyleErrorCode.invalidToken || code === StyleErrorCode.expiredToken;

/** The image-processing codes (2162xx) that say what is wrong with the picture sent. */
export const isPictureError = (code: number): boolean => code >= 216200 && code < 216300;

/** The looks of the style-transfer operation, as its `option` member names them. */
export const STYLE_OPTIONS = [
  'cartoon',
  'pencil',
  'color_pencil',
  'warm',
  'wave',
  'lavender',
  'mononoke',
  'scream',
  'gothic',
] as const;

export type StyleOption = (typeof STYLE_OPTIONS)[number];

export const isStyleOption = (value: unknown): value is StyleOption =>
  typeof value === 'string' && (STYLE_OPTIONS as readonly string[]).includes(value);
