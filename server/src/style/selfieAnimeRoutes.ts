import formBody from '@fastify/formbody';
import type { FastifyError, FastifyReply } from 'fastify';
import { STYLE_PREFIX, StyleErrorCode, StylePath } from '@pelaro/protocol';

import type { FeaturePlugin } from '../deps';
import { createSelfieAnime, MAX_IMAGE_BASE64, styleError, type StyleAnswer } from './selfieAnime';

/** Room for the largest allowed picture once form-encoded ("+", "/" and "=" take three characters each). */
export const SELFIE_BODY_LIMIT = Math.ceil(MAX_IMAGE_BASE64 * 1.2);

interface SelfieAnimeQuery {
  access_token?: unknown;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
/**
 * The access token of a selfie request. The platform's Node SDK appends "?aipSdk=node" to an
 * address whose query already ends in the token, which the platform reads as ending at that
 * second "?".
 */
const accessTokenOf = (value: unknown): string => text(value).split('?', 1)[0] ?? '';
const imageOf = (body: unknown): unknown =>
  typeof body === 'object' && body !== null && 'image' in body ? body.image : undefined;

/** The selfie-anime endpoint of the image-style stand-in; form bodies are read in this scope only. */
export const selfieAnimeRoutes: FeaturePlugin = async (app, { storage, now, settings }) => {
  await app.register(formBody, { bodyLimit: SELFIE_BODY_LIMIT });
  const selfieAnime = createSelfieAnime({ storage, now, concurrency: settings.styleConcurrency });
  const send = (reply: FastifyReply, answer: StyleAnswer) => reply.code(answer.status).send(answer.body);

  // A picture too large to be read is the platform's size error; everything else goes to the server's handler.
  app.setErrorHandler<FastifyError>((error, _request, reply) => {
    if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') return send(reply, styleError(StyleErrorCode.imageSize, 413));
    throw error;
  });

  app.post<{ Querystring: SelfieAnimeQuery }>(
    STYLE_PREFIX + StylePath.selfieAnime,
    { bodyLimit: SELFIE_BODY_LIMIT },
    async (request, reply) =>
      send(reply, await selfieAnime(accessTokenOf(request.query.access_token), imageOf(request.body))),
  );
};
