import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { cacheControlFor } from './fileCaching';
import type { WebBuild } from './servedBuild';
import { Rejections, sendError } from '../shared/errors';
import { pathOf } from '../shared/logging';
import { realPathsInside } from '../shared/realPathInside';
import { isCompressible, withoutEncoding } from '../webBuild/buildOutputs';

/**
 * Paths that are never the app's page: the server's own, and the build's files (hashed scripts
 * under /_expo/, its assets), so that a stale tab asking for a replaced file gets a 404 instead
 * of HTML it would parse as script.
 */
const NOT_PAGE_PREFIXES = ['/api/', '/baidu/', '/pictures/', '/avatars/', '/agreement/', '/_expo/', '/assets/'];

/**
 * Whether the app may open at `path`: not the server's own, and not a file's name (robots.txt, a
 * picture, a script), which a crawler or a stale page should learn is not there.
 */
export function isAppAddress(path: string): boolean {
  if (NOT_PAGE_PREFIXES.some((prefix) => path.startsWith(prefix))) return false;
  return !path.slice(path.lastIndexOf('/') + 1).includes('.');
}

/**
 * Serves the app's web build at "/" when there is one, each file as the Brotli or gzip copy made
 * with the build when the browser takes it; an unknown GET of an app address gets its index.html
 * so that the app can open at any of its own addresses, anything else a 404.
 */
export async function registerWebRoot(app: FastifyInstance, build: WebBuild | null): Promise<void> {
  if (build) {
    const files = realPathsInside(build.root);
    await app.register(fastifyStatic, {
      root: build.root,
      prefix: '/',
      // Dotfiles such as the build's hash are not part of the app.
      dotfiles: 'ignore',
      // A symlink is followed only while it stays inside the web root; anything else is not found.
      allowedPath: (pathName) => files.ofSync(join(build.root, pathName)) !== null,
      preCompressed: true,
      cacheControl: false,
      setHeaders: (response, path) => {
        response.setHeader('cache-control', cacheControlFor(path));
        if (isCompressible(withoutEncoding(path))) response.setHeader('vary', 'Accept-Encoding');
      },
    });
  }

  app.setNotFoundHandler((request, reply) => {
    const path = pathOf(request.url);
    const isPageRequest = request.method === 'GET' || request.method === 'HEAD';
    if (build && isPageRequest && isAppAddress(path)) {
      return reply.sendFile('index.html');
    }
    return sendError(reply, Rejections.notFound());
  });
}
