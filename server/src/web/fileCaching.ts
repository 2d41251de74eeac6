import { extname } from 'node:path';

/** Types worth compressing: text and the like; pictures in the build are compressed already. */
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.map', '.svg', '.txt', '.ico', '.xml', '.webmanifest']);
/** What a build file's compressed copies are named with, after its own name. */
export const ENCODED_SUFFIXES = { br: '.br', gzip: '.gz' } as const;

export const isCompressible = (file: string): boolean => COMPRESSIBLE.has(extname(file).toLowerCase());

/** The file a compressed copy stands for: `index-1f2e….js.br` → `index-1f2e….js`. */
export const withoutEncoding = (file: string): string => file.replace(/\.(br|gz)$/, '');

// The bundler names scripts and assets after a digest of their bytes: `index-<hex>.js`, `icon.<hex>.png`.
const CONTENT_HASH = /[.-][0-9a-f]{16,}\.[^./\\]+$/i;

/**
 * How long a browser may keep a build file: for ever when its name carries a digest of its
 * bytes (another build gives another name), else it asks again each time (with its ETag).
 */
export function cacheControlFor(file: string): string {
  return CONTENT_HASH.test(withoutEncoding(file)) ? 'public, max-age=31536000, immutable' : 'no-cache';
}
