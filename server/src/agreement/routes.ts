import { AGREEMENT_PREFIX } from '@pelaro/protocol';
import type { FeaturePlugin } from '../deps';
import { agreementPages, agreementSite } from './pages';
import { Rejections, sendError } from '../shared/errors';

/** The user agreement, privacy policy and contact pages. */
export const agreementRoutes: FeaturePlugin = async (app, deps) => {
  const pages = agreementPages(agreementSite(deps.settings));
  app.get<{ Params: { page: string } }>(`${AGREEMENT_PREFIX}:page`, (request, reply) => {
    const html = pages.get(request.params.page);
    if (html === undefined) return sendError(reply, Rejections.notFound());
    return reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(html);
  });
};
