import compress from '@fastify/compress';
import type { FastifyPluginAsync } from 'fastify';
import type { FeaturePlugin, ServerDeps } from './deps';
import { createVerifier } from './verify/verifyRequest';

/** Requests to the content endpoints are small; larger bodies are refused before parsing. */
export const API_BODY_LIMIT = 64 * 1024;

export interface ApiScopeOptions {
  deps: ServerDeps;
  routes: readonly FeaturePlugin[];
}

/** Replies below this size go as they are: compressing them saves less than it costs. */
const COMPRESS_FROM_BYTES = 1024;

/**
 * The /api/ scope: JSON bodies of limited size, every request verified before its handler,
 * large replies (the category lists) compressed as the request accepts.
 */
export const apiScope: FastifyPluginAsync<ApiScopeOptions> = async (api, { deps, routes }) => {
  // The app never sends compressed bodies: one would only be a way round the body limit.
  await api.register(compress, {
    threshold: COMPRESS_FROM_BYTES,
    encodings: ['br', 'gzip'],
    globalDecompression: false,
  });
  api.addHook('onRoute', (route) => {
    route.bodyLimit ??= API_BODY_LIMIT;
  });
  const verifyRequest = createVerifier({
    storage: deps.storage,
    signatureOffset: deps.settings.signatureOffset,
    now: deps.now,
    requestsPerGuest: deps.settings.requestsPerGuest,
  });
  api.decorateRequest('verified', null);
  api.addHook('preHandler', verifyRequest);
  for (const routesOf of routes) await api.register(routesOf, deps);
};
