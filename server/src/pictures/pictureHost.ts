import type { FileHandle } from 'node:fs/promises';
import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';
import { FactsMemo } from './factsMemo';
import { PictureCache } from './pictureCache';
import { PICTURES_ROUTE_PREFIX, resolvePicturePath } from './picturePath';
import { parseProcess, ProcessError, type PictureProcess } from './processQuery';
import { sendPicture } from './sendPicture';
import type { Metrics } from '../metrics/metrics';
import { ApiError, Rejections, sendError } from '../shared/errors';
import type { PictureFacts, PictureStore } from '../storage/pictureStore';

export interface PictureHostOptions {
  pictures: PictureStore;
  /** This machine's copies of originals and reduced sizes. */
  cacheDir: string;
  /** What the copies may take on disk together. */
  cacheBytes?: number;
  metrics?: Metrics | null;
}

/** WebP at this quality is about a fifth of the PNG of a drawn avatar, with no visible loss at tile size. */
const WEBP_QUALITY = 80;
const EXTENSIONS: Readonly<Record<string, string>> = {
  'image/png': '.png',
  'image/jpeg': '.jpg',
  'image/webp': '.webp',
};

/**
 * `GET /pictures/<path>`: the catalogue pictures of the database, full size or fitted to
 * the resize suffix, served from this machine's copies once made.
 */
export async function pictureHost(app: FastifyInstance, options: PictureHostOptions): Promise<void> {
  const cache = new PictureCache(options.cacheDir, options.cacheBytes);
  const facts = new FactsMemo((path) => options.pictures.facts(path));
  const widths = new Map<string, number>();
  options.metrics?.gauge(
    'picture_cache_bytes',
    "Bytes this machine's copies of pictures take on disk.",
    () => cache.bytes,
  );

  app.get(`${PICTURES_ROUTE_PREFIX}*`, async (request, reply) => {
    // The raw URL, because a second "?" inside the query carries the process.
    const queryAt = request.url.indexOf('?');
    const named = resolvePicturePath(
      request.url.slice(PICTURES_ROUTE_PREFIX.length, queryAt < 0 ? undefined : queryAt),
    );
    const known = named && (await facts.of(named.relative));
    if (named === null || known === null) return sendError(reply, Rejections.notFound());

    let wanted: PictureProcess;
    try {
      wanted = parseProcess(queryAt < 0 ? '' : request.url.slice(queryAt + 1));
    } catch (error) {
      if (error instanceof ProcessError) return sendError(reply, badProcess(error));
      throw error;
    }
    const extension = EXTENSIONS[known.contentType] ?? '';
    const original = (): Promise<FileHandle | null> =>
      cache.open(`${known.sha256}${extension}`, () => options.pictures.bytes(named.relative));
    const sendOriginal = async () => {
      const handle = await original();
      if (handle === null) return sendError(reply, Rejections.notFound());
      return sendPicture(request, reply, handle, known.contentType, `"${known.sha256.slice(0, 32)}"`);
    };
    if (wanted.kind === 'original') return sendOriginal();

    const sourceBytes = async (): Promise<Buffer | null> => {
      const handle = await original();
      if (handle === null) return null;
      try {
        return await handle.readFile();
      } finally {
        await handle.close();
      }
    };
    const width = wanted.width;
    // A picture is never enlarged, so a width at or above its own is the original itself: no copy.
    const sourceWidth = widths.get(known.sha256) ?? (await measureWidth(known, sourceBytes, widths));
    if (sourceWidth === null || width >= sourceWidth) return sendOriginal();
    // A reduced copy goes as WebP to a client that takes it (a browser's <img> says so), as image CDNs do.
    const webp = /\bimage\/webp\b/i.test(request.headers.accept ?? '');
    reply.header('vary', 'Accept');
    const copy = await cache.open(`${known.sha256}-w${width}${webp ? '.webp' : extension}`, async () => {
      const source = await sourceBytes();
      if (source === null) return null;
      const fitted = sharp(source).resize({ width, fit: 'inside', withoutEnlargement: true });
      // Otherwise the source's format: sharp writes a buffer in the format it read.
      return (webp ? fitted.webp({ quality: WEBP_QUALITY }) : fitted).toBuffer();
    });
    if (copy === null) return sendError(reply, Rejections.notFound());
    const etag = `"${known.sha256.slice(0, 32)}-w${width}${webp ? '-webp' : ''}"`;
    return sendPicture(request, reply, copy, webp ? 'image/webp' : known.contentType, etag);
  });
}

/** The picture's own width, remembered by its hash; null when its bytes are gone. */
async function measureWidth(
  known: PictureFacts,
  sourceBytes: () => Promise<Buffer | null>,
  widths: Map<string, number>,
): Promise<number | null> {
  const bytes = await sourceBytes();
  if (bytes === null) return null;
  const width = (await sharp(bytes).metadata()).width ?? 0;
  if (widths.size >= 20_000) widths.clear();
  widths.set(known.sha256, width);
  return width;
}

function badProcess(error: ProcessError): ApiError {
  return new ApiError(400, Rejections.badParameter('x-oss-process').code, error.message);
}
