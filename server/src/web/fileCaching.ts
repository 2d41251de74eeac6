import { withoutEncoding } from '../webBuild/buildOutputs';

// The bundler names scripts and assets after a digest of their bytes: `index-<hex>.js`, `icon.<hex>.png`.
const CONTENT_HASH = /[.-][0-9a-f]{16,}\.[^./\\]+$/i;

/**
 * How long a browser may keep a build file: for ever when its name carries a digest of its
 * bytes (another build gives another name), else it asks again each time (with its ETag).
 */
export function cacheControlFor(file: string): string {
  return CONTENT_HASH.test(withoutEncoding(file)) ? 'public, max-age=31536000, immutable' : 'no-cache';
}
