import { isRejectedToken, isStandardBase64, StylePath } from '@pelaro/protocol';
import { Base64 } from 'js-base64';

import { FORM_CONTENT_TYPE } from '../net/requestOptions';
import { JsonParse } from '../net/jsonParse';
import type { Request } from '../net/request';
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

/** What the service made of the photo; a failed request or an undecodable reply throws instead. */
export type SelfieAnimeOutcome = { readonly kind: 'portrait'; readonly portrait: Portrait } | { readonly kind: 'none' };

function decodePortrait(base64: string): Portrait {
  if (!isStandardBase64(base64)) throw new Error('人像数据无法解码');
  return { bytes: Base64.toUint8Array(base64), base64 };
}

async function send(access: SelfieAnimeAccess, photoBase64: string): Promise<unknown> {
  return access.request.loadJson('', {
    // The token goes into the address as it is: the platform's tokens are URL-safe.
    uri: `${access.endpoint}${StylePath.selfieAnime}?access_token=${access.user.accessToken ?? ''}`,
    param: { image: photoBase64 },
    publicParam: false,
    contentType: FORM_CONTENT_TYPE,
  });
}

/**
 * Sends the photo (standard Base64 of a JPEG) to the selfie-anime service. A reply that says
 * the token was refused or has expired gets one new token and one second try.
 */
export async function requestSelfieAnime(access: SelfieAnimeAccess, photoBase64: string): Promise<SelfieAnimeOutcome> {
  let reply = await send(access, photoBase64);
  if (isRejectedToken(JsonParse.parseInt('error_code', reply))) {
    await access.refreshToken();
    reply = await send(access, photoBase64);
  }
  const image = JsonParse.parseString('image', reply);
  return image === null ? { kind: 'none' } : { kind: 'portrait', portrait: decodePortrait(image) };
}
