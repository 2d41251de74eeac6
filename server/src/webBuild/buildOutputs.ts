import { extname } from 'node:path';

/** The origins a web build was made to reach besides its own: written beside it when it is built. */
export interface AppOrigins {
  /** What its scripts fetch from: the content server, the image-style platform. */
  readonly connect: readonly string[];
  /** What it shows in its web page: the agreement pages. */
  readonly frame: readonly string[];
}

/** A dotfile, so that it is never served. */
export const APP_ORIGINS_FILE = '.app-origins.json';

/** Types worth compressing: text and the like; pictures in the build are compressed already. */
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.map', '.svg', '.txt', '.ico', '.xml', '.webmanifest']);
/** What a build file's compressed copies are named with, after its own name. */
export const ENCODED_SUFFIXES = { br: '.br', gzip: '.gz' } as const;

export const isCompressible = (file: string): boolean => COMPRESSIBLE.has(extname(file).toLowerCase());

/** The file a compressed copy stands for: `index-1f2e….js.br` → `index-1f2e….js`. */
export const withoutEncoding = (file: string): string => file.replace(/\.(br|gz)$/, '');
