import type { FileHandle } from 'node:fs/promises';
import type { FastifyReply, FastifyRequest } from 'fastify';

const CACHE_CONTROL = 'public, max-age=86400';

/** Sends an open picture file with its type, validators and cache headers, or 304 when the client has it; closes it. */
export async function sendPicture(
  request: FastifyRequest,
  reply: FastifyReply,
  handle: FileHandle,
  contentType: string,
): Promise<FastifyReply> {
  let info;
  try {
    info = await handle.stat();
  } catch (error) {
    await handle.close();
    throw error;
  }
  const etag = `W/"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}"`;
  reply.header('cache-control', CACHE_CONTROL).header('etag', etag).header('last-modified', info.mtime.toUTCString());
  if (request.headers['if-none-match'] === etag) {
    await handle.close();
    return reply.code(304).send();
  }
  return reply.type(contentType).header('content-length', info.size).send(handle.createReadStream());
}
