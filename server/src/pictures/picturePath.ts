import { pictureTypeOf } from '../shared/pictureTypes';

/** Where the host serves the pictures folder. */
export const PICTURES_ROUTE_PREFIX = '/pictures/';

export interface PicturePath {
  /** Path under /pictures/, "/"-separated, as the database keys it. */
  relative: string;
  contentType: string;
}

/** The URL under `origin` at which the host serves the picture at `relative`. */
export function pictureUrl(origin: string, relative: string): string {
  return `${origin}${PICTURES_ROUTE_PREFIX}${relative.split('/').map(encodeURIComponent).join('/')}`;
}

/**
 * Decodes the still-encoded path of a picture URL, or null when it has an empty, "." or
 * ".." segment or does not name a picture. Each segment is decoded on its own, so an
 * encoded "/" or ".." cannot form a separator or a parent step.
 */
export function resolvePicturePath(encodedPath: string): PicturePath | null {
  const segments: string[] = [];
  for (const encoded of encodedPath.split('/')) {
    const segment = decodeSegment(encoded);
    if (segment === null || !isPlainSegment(segment)) return null;
    segments.push(segment);
  }
  const relative = segments.join('/');
  const contentType = pictureTypeOf(relative);
  if (contentType === null) return null;
  return { relative, contentType };
}

function decodeSegment(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}

function isPlainSegment(segment: string): boolean {
  return segment !== '' && segment !== '.' && segment !== '..' && !/[/\\\0]/.test(segment);
}
