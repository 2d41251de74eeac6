import { randomInt } from 'node:crypto';
import {
  isStandardBase64,
  StyleErrorCode,
  type SelfieAnimeReply,
  type StyleApiError,
  type StyleErrorCodeValue,
} from '@pelaro/protocol';
import { comicPortrait, PictureDecodeError } from './comicEffect';
import { checkPicture } from './pictureLimits';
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
  /** Portraits being drawn now. */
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
 * The selfie-anime operation of the stand-in, for a caller whose token was checked: checks the
 * picture against the platform's limits and draws the portrait, at most `concurrency` at a time.
 */
export function createSelfieAnime(deps: SelfieAnimeDeps): SelfieAnime {
  let running = 0;
  const draw = async (image: unknown): Promise<StyleAnswer> => {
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
        portrait = await comicPortrait(check.open);
      } catch (error) {
        if (error instanceof PictureDecodeError) return styleError(StyleErrorCode.imageFormat);
        throw error;
      }
      return { status: 200, body: { log_id: logId(), image: portrait.toString('base64') } };
    } finally {
      running--;
    }
  };
  return { draw, drawing: () => running };
}
