import { existsSync } from 'node:fs';
import { join } from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

import { Rejections, sendError } from '../errors';
import { pathOf } from '../logging';
import { realPathsInside } from '../realPathInside';

/** Paths that belong to the server itself: an unknown one is a 404, never the app's page. */
const SERVER_PREFIXES = ['/api/', '/baidu/', '/pictures/', '/avatars/', '/agreement/'];

/**
 * Serves the app's web build at "/" when there is one; any other unknown GET gets its
 * index.html so that the app can open at any of its own addresses.
 */
export async function registerWebRoot(app: FastifyInstance, webRoot: string): Promise<void> {
  const hasBuild = existsSync(join(webRoot, 'index.html'));
  // Dotfiles such as the build's hash are not part of the app.
  if (hasBuild) {
    const files = realPathsInside(webRoot);
    await app.register(fastifyStatic, {
      root: webRoot,
      prefix: '/',
      dotfiles: 'ignore',
      // A symlink is followed only while it stays inside the web root; anything else is not found.
      allowedPath: (pathName) => files.ofSync(join(webRoot, pathName)) !== null,
    });
  }

  app.setNotFoundHandler((request, reply) => {
    const path = pathOf(request.url);
    const isPageRequest = request.method === 'GET' || request.method === 'HEAD';
    if (hasBuild && isPageRequest && !SERVER_PREFIXES.some((prefix) => path.startsWith(prefix))) {
      return reply.header('cache-control', 'no-cache').sendFile('index.html');
    }
    return sendError(reply, Rejections.notFound());
  });
}
