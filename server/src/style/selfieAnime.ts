import { randomInt } from 'node:crypto';
import {
  isStandardBase64,
  isStyleOption,
  StyleErrorCode,
  type SelfieAnimeReply,
  type StyleApiError,
  type StyleErrorCodeValue,
} from '@pelaro/protocol';
import { comicPortrait, PictureDecodeError } from './comicEffect';
import { checkPicture, type OpenPicture } from './pictureLimits';
import { styledPicture } from './styleLooks';
import { hashSecret } from '../shared/secrets';
import type { Storage } from '../storage/storage';

/** What a call of the platform answers: HTTP status and body. */
export interface StyleAnswer {
  readonly status: number;
  readonly body: SelfieAnimeReply | StyleApiError;
}

const MESSAGES: Record<StyleErrorCodeValue, string> = {
  [StyleErrorCode.qpsLimit]: 'Open api qps request limit reached',
  [StyleErrorCode.invalidParam]: 'Invalid parameter',
  [StyleErrorCode.invalidOption]: 'invalid param',
  [StyleErrorCode.missingOption]: 'not enough param',
  [StyleErrorCode.invalidToken]: 'Access token invalid or no longer valid',
  [StyleErrorCode.expiredToken]: 'Access token expired',
  [StyleErrorCode.emptyImage]: 'empty image',
  [StyleErrorCode.imageFormat]: 'image format error',
  [StyleErrorCode.imageSize]: 'image size error',
};

const logId = (): number => randomInt(2 ** 47);

/** The platform's error object; the platform answers its errors with status 200 unless told. */
export function styleError(code: StyleErrorCodeValue, status = 200): StyleAnswer {
  return { status, body: { error_code: code, error_msg: MESSAGES[code], log_id: logId() } };
}

/** The platform's limit on the Base64 text of a picture. */
export const MAX_IMAGE_BASE64 = 10 * 1024 * 1024;

export interface SelfieAnime {
  draw(image: unknown): Promise<StyleAnswer>;
  /** The style transfer: the photo in the look its `option` names. */
  drawStyle(option: unknown, image: unknown): Promise<StyleAnswer>;
  /** Pictures being drawn now, of either operation. */
  drawing(): number;
}

export interface SelfieAnimeDeps {
  readonly concurrency: number;
}

/** The token's standing, or null for a valid one: expired tokens stay known (valid at time 0) until they are purged. */
export async function checkStyleToken(
  storage: Storage,
  token: string,
  now: number,
): Promise<StyleErrorCodeValue | null> {
  if (token === '') return StyleErrorCode.invalidParam;
  const hash = hashSecret(token);
  if (await storage.styleTokens.valid(hash, now)) return null;
  return (await storage.styleTokens.valid(hash, 0)) ? StyleErrorCode.expiredToken : StyleErrorCode.invalidToken;
}

/**
 * The selfie-anime and style-transfer operations of the stand-in, for a caller whose token was
 * checked: checks the picture against the platform's limits and draws it, at most `concurrency`
 * at a time over both.
 */
export function createSelfieAnime(deps: SelfieAnimeDeps): SelfieAnime {
  let running = 0;
  const drawWith = async (image: unknown, paint: (open: OpenPicture) => Promise<Buffer>): Promise<StyleAnswer> => {
    if (typeof image !== 'string' || image === '') return styleError(StyleErrorCode.emptyImage);
    if (image.length > MAX_IMAGE_BASE64) return styleError(StyleErrorCode.imageSize);
    // Standard Base64 with its "=" padding; anything else is not a picture.
    if (!isStandardBase64(image)) return styleError(StyleErrorCode.imageFormat);
    if (running >= deps.concurrency) return styleError(StyleErrorCode.qpsLimit, 429);
    running++;
    try {
      const picture = Buffer.from(image, 'base64');
      const check = await checkPicture(picture);
      if (check.kind === 'refused') return styleError(check.code);
      let portrait: Buffer;
      try {
        portrait = await paint(check.open);
      } catch (error) {
        if (error instanceof PictureDecodeError) return styleError(StyleErrorCode.imageFormat);
        throw error;
      }
      return { status: 200, body: { log_id: logId(), image: portrait.toString('base64') } };
    } finally {
      running--;
    }
  };
  const draw = (image: unknown) => drawWith(image, comicPortrait);
  const drawStyle = async (option: unknown, image: unknown): Promise<StyleAnswer> => {
    if (option === undefined || option === '') return styleError(StyleErrorCode.missingOption);
    if (!isStyleOption(option)) return styleError(StyleErrorCode.invalidOption);
    return drawWith(image, (open) => styledPicture(open, option));
  };
  return { draw, drawStyle, drawing: () => running };
}
