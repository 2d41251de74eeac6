import { AGREEMENT_PREFIX } from '@pelaro/protocol';
import type { FeaturePlugin } from '../deps';
import { AGREEMENT_PAGES } from './pages';
import { Rejections, sendError } from '../shared/errors';

/** The user agreement and privacy policy pages. */
export const agreementRoutes: FeaturePlugin = async (app) => {
  app.get<{ Params: { page: string } }>(`${AGREEMENT_PREFIX}:page`, (request, reply) => {
    const html = AGREEMENT_PAGES.get(request.params.page);
    if (html === undefined) return sendError(reply, Rejections.notFound());
    return reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(html);
  });
};
