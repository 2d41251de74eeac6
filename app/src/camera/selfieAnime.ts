import { bytesOfBase64, isStandardBase64 } from '@pelaro/protocol/base64';
import { StylePath } from '@pelaro/protocol/endpoints';
import { isRejectedToken } from '@pelaro/protocol/style';
import type { Look } from './looks';
import { JsonParse } from '../net/jsonParse';
import type { Request } from '../net/request';
import { RequestError } from '../net/requestError';
import { FORM_CONTENT_TYPE } from '../net/requestOptions';
import type { User } from '../net/user';

/** The anime portrait the service drew, as bytes and as the Base64 text it came in. */
export interface Portrait {
  readonly bytes: Uint8Array;
  readonly base64: string;
}

export interface SelfieAnimeAccess {
  readonly request: Pick<Request, 'loadJson'>;
  readonly user: Pick<User, 'accessToken'>;
  /** Fetches a new access token into `user`; never fails. */
  readonly refreshToken: () => Promise<void>;
  /** Scheme and host (and optional path) of the image-style platform. */
  readonly endpoint: string;
}

/**
 * What the service made of the photo: a portrait, or its refusal with the platform's error code
 * (null when the reply had neither). A failed request or an undecodable portrait throws instead.
 */
export type SelfieAnimeOutcome =
  | { readonly kind: 'portrait'; readonly portrait: Portrait }
  | { readonly kind: 'refused'; readonly code: number | null };

/** The service's portrait is not standard Base64. */
export class PortraitDecodeError extends Error {
  override readonly name = 'PortraitDecodeError';
}

function decodePortrait(base64: string): Portrait {
  if (!isStandardBase64(base64)) throw new PortraitDecodeError('人像数据无法解码');
  return { bytes: bytesOfBase64(base64), base64 };
}

/** The platform's error code in a reply; null when there is none or it is not a number. */
function errorCode(reply: unknown): number | null {
  try {
    return JsonParse.parseInt('error_code', reply);
  } catch {
    return null;
  }
}

/** The platform explains its errors in a JSON body whatever the HTTP status, so such a body is the reply. */
const errorReply = (error: unknown): unknown => {
  if (error instanceof RequestError && errorCode(error.reply) !== null) return error.reply;
  throw error;
};

/** The anime portrait is its own operation; every other look is an option of the style transfer. */
const operationOf = (look: Look, image: string) =>
  look === 'anime'
    ? { path: StylePath.selfieAnime, param: { image } }
    : { path: StylePath.styleTrans, param: { image, option: look } };

async function send(access: SelfieAnimeAccess, photoBase64: string, look: Look): Promise<unknown> {
  const { path, param } = operationOf(look, photoBase64);
  return access.request
    .loadJson('', {
      // The token goes into the address as it is: the platform's tokens are URL-safe.
      uri: `${access.endpoint}${path}?access_token=${access.user.accessToken ?? ''}`,
      param,
      publicParam: false,
      contentType: FORM_CONTENT_TYPE,
    })
    .catch(errorReply);
}

/**
 * Sends the photo (standard Base64 of a JPEG) to be drawn in a look, with a token fetched first
 * when none is held. A reply that says the token is missing, refused or expired gets one new
 * token and one second try.
 */
export async function requestSelfieAnime(
  access: SelfieAnimeAccess,
  photoBase64: string,
  look: Look = 'anime',
): Promise<SelfieAnimeOutcome> {
  if (!access.user.accessToken) await access.refreshToken();
  let reply = await send(access, photoBase64, look);
  if (isRejectedToken(errorCode(reply))) {
    await access.refreshToken();
    reply = await send(access, photoBase64, look);
  }
  const image = JsonParse.parseString('image', reply);
  if (image !== null) return { kind: 'portrait', portrait: decodePortrait(image) };
  return { kind: 'refused', code: errorCode(reply) };
}
