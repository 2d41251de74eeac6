import path from 'node:path';

/** Where the host serves the pictures folder. */
export const PICTURES_ROUTE_PREFIX = '/pictures/';

/** The picture formats the host serves, by file extension. */
export const PICTURE_TYPES: Readonly<Record<string, string>> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
};

export interface PicturePath {
  /** Path inside the pictures folder, "/"-separated. */
  relative: string;
  file: string;
  contentType: string;
}

/** The URL under `origin` at which the host serves a file of the pictures folder. */
export function pictureUrl(origin: string, relative: string): string {
  return `${origin}${PICTURES_ROUTE_PREFIX}${relative.split('/').map(encodeURIComponent).join('/')}`;
}

/**
 * Maps the still-encoded path of a picture URL to a file inside `root`, or null when the
 * path could leave the folder or does not name a picture. Each segment is decoded on its
 * own, so an encoded "/" or ".." cannot form a separator or a parent step.
 */
export function resolvePicturePath(root: string, encodedPath: string): PicturePath | null {
  const segments: string[] = [];
  for (const encoded of encodedPath.split('/')) {
    const segment = decodeSegment(encoded);
    if (segment === null || !isPlainSegment(segment)) return null;
    segments.push(segment);
  }
  const relative = segments.join('/');
  const contentType = PICTURE_TYPES[path.extname(relative).toLowerCase()];
  if (contentType === undefined) return null;
  return { relative, file: path.join(root, ...segments), contentType };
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
