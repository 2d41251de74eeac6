/** The picture formats the host serves, by file extension. */
export const PICTURE_TYPES: Readonly<Record<string, string>> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
};

/** The content type a path's extension names; null for one the host does not serve. */
export function pictureTypeOf(path: string): string | null {
  const dot = path.lastIndexOf('.');
  return dot < 0 ? null : (PICTURE_TYPES[path.slice(dot).toLowerCase()] ?? null);
}
