import type { FastifyPluginAsync } from 'fastify';

import type { FeaturePlugin, ServerDeps } from './deps';
import { createVerifier } from './verify/verifyRequest';

/** Requests to the content endpoints are small; larger bodies are refused before parsing. */
export const API_BODY_LIMIT = 64 * 1024;

export interface ApiScopeOptions {
  deps: ServerDeps;
  routes: readonly FeaturePlugin[];
}

/** The /api/ scope: JSON bodies of limited size, every request verified before its handler. */
export const apiScope: FastifyPluginAsync<ApiScopeOptions> = async (api, { deps, routes }) => {
  api.addHook('onRoute', (route) => {
    route.bodyLimit ??= API_BODY_LIMIT;
  });
  const verifyRequest = createVerifier({
    storage: deps.storage,
    signatureOffset: deps.settings.signatureOffset,
    now: deps.now,
  });
  api.decorateRequest('verified', null);
  api.addHook('preHandler', verifyRequest);
  for (const routesOf of routes) await api.register(routesOf, deps);
};
