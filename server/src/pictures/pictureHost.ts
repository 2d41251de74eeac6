import { open, stat } from 'node:fs/promises';
import type { FastifyInstance } from 'fastify';
import { PICTURES_ROUTE_PREFIX, resolvePicturePath } from './picturePath';
import { parseProcess, ProcessError, type PictureProcess } from './processQuery';
import { ResizeCache, type CopyFormat } from './resizeCache';
import { sendPicture } from './sendPicture';
import type { Metrics } from '../metrics/metrics';
import { ApiError, Rejections, sendError } from '../shared/errors';
import { realPathsInside } from '../shared/realPathInside';

export interface PictureHostOptions {
  picturesDir: string;
  cacheDir: string;
  /** What the reduced copies may take on disk together. */
  cacheBytes?: number;
  metrics?: Metrics | null;
}

/** `GET /pictures/<path>`: the catalogue pictures, full size or fitted to the resize suffix. */
export async function pictureHost(app: FastifyInstance, options: PictureHostOptions): Promise<void> {
  const cache = new ResizeCache(options.cacheDir, options.cacheBytes);
  options.metrics?.gauge(
    'picture_cache_bytes',
    'Bytes the reduced copies of pictures take on disk.',
    () => cache.bytes,
  );
  const pictures = realPathsInside(options.picturesDir);
  app.get(`${PICTURES_ROUTE_PREFIX}*`, async (request, reply) => {
    // The raw URL, because a second "?" inside the query carries the process.
    const queryAt = request.url.indexOf('?');
    const encodedPath = request.url.slice(PICTURES_ROUTE_PREFIX.length, queryAt < 0 ? undefined : queryAt);
    const named = resolvePicturePath(options.picturesDir, encodedPath);
    // A symlink is followed only while it stays inside the pictures folder.
    const file = named && (await pictures.of(named.file));
    const mtimeMs = file === null ? null : await fileMtime(file);
    if (named === null || file === null || mtimeMs === null) return sendError(reply, Rejections.notFound());
    const picture = { ...named, file };

    let wanted: PictureProcess;
    try {
      wanted = parseProcess(queryAt < 0 ? '' : request.url.slice(queryAt + 1));
    } catch (error) {
      if (error instanceof ProcessError) return sendError(reply, badProcess(error));
      throw error;
    }
    if (wanted.kind === 'original') return sendPicture(request, reply, await open(file, 'r'), picture.contentType);
    // A reduced copy goes as WebP to a client that takes it (a browser's <img> says so), as image CDNs do.
    const format: CopyFormat = /\bimage\/webp\b/i.test(request.headers.accept ?? '') ? 'webp' : 'source';
    reply.header('vary', 'Accept');
    const copy = await cache.openFitted(picture, mtimeMs, wanted.width, format);
    if (copy === null) return sendPicture(request, reply, await open(file, 'r'), picture.contentType);
    return sendPicture(request, reply, copy, format === 'webp' ? 'image/webp' : picture.contentType);
  });
}

async function fileMtime(file: string): Promise<number | null> {
  try {
    const info = await stat(file);
    return info.isFile() ? info.mtimeMs : null;
  } catch {
    return null;
  }
}

function badProcess(error: ProcessError): ApiError {
  return new ApiError(400, Rejections.badParameter('x-oss-process').code, error.message);
}
