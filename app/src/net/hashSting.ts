import { RESIZE_PROCESS_PREFIX, RESIZE_PROCESS_SUFFIX, VIDEO_SNAPSHOT_PROCESS } from '@pelaro/protocol/endpoints';
import { b64, md5s } from '@pelaro/protocol/signature';

export { b64, md5s };

/** Width of the reduced picture that image tiles ask the picture host for. */
export const SCALED_WIDTH = 300;

/** The reduced-size address of a picture; a video snapshot address stays as it is. */
export function scale(url: string): string {
  if (url.includes(VIDEO_SNAPSHOT_PROCESS)) return url;
  // After an existing query the suffix is one more parameter: object stores read a second "?" as part of a value.
  const separator = !url.includes('?') ? '?' : /[?&]$/.test(url) ? '' : '&';
  return `${url}${separator}${RESIZE_PROCESS_PREFIX}${SCALED_WIDTH}${RESIZE_PROCESS_SUFFIX}`;
}

export const HashSting = { b64, md5s, scale } as const;
