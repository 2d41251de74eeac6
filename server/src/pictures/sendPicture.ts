import type { FileHandle } from 'node:fs/promises';
import type { FastifyReply, FastifyRequest } from 'fastify';

const CACHE_CONTROL = 'public, max-age=86400';

/**
 * Sends an open picture file with its type, validator and cache headers, or 304 when the
 * client has it; closes it. The validator comes from the content, so every machine gives the same.
 */
export async function sendPicture(
  request: FastifyRequest,
  reply: FastifyReply,
  handle: FileHandle,
  contentType: string,
  etag: string,
): Promise<FastifyReply> {
  let size: number;
  try {
    size = (await handle.stat()).size;
  } catch (error) {
    await handle.close();
    throw error;
  }
  reply.header('cache-control', CACHE_CONTROL).header('etag', etag);
  if (request.headers['if-none-match'] === etag) {
    await handle.close();
    return reply.code(304).send();
  }
  return reply.type(contentType).header('content-length', size).send(handle.createReadStream());
}
