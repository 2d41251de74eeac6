import formBody from '@fastify/formbody';
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { STYLE_PREFIX, StyleErrorCode, StylePath } from '@pelaro/protocol';
import type { FeaturePlugin } from '../deps';
import { checkStyleToken, createSelfieAnime, MAX_IMAGE_BASE64, styleError, type StyleAnswer } from './selfieAnime';
import { cutSlowBody } from './slowBody';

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
const optionOf = (body: unknown): unknown =>
  typeof body === 'object' && body !== null && 'option' in body ? body.option : undefined;

/**
 * The selfie-anime and style-transfer endpoints of the image-style stand-in; form bodies are read in this scope only.
 * A body is read only for a valid token and while fewer than twice as many bodies as portraits
 * drawn at once are held, so callers without a token, or too many at once, cannot fill memory;
 * one that arrives too slowly is cut, so trickling callers cannot hold the places either.
 */
export const selfieAnimeRoutes: FeaturePlugin = async (app, { storage, now, settings, metrics }) => {
  await app.register(formBody, { bodyLimit: SELFIE_BODY_LIMIT });
  const selfieAnime = createSelfieAnime({ concurrency: settings.styleConcurrency });
  const maxBodies = settings.styleConcurrency * 2;
  let bodies = 0;
  metrics?.gauge(
    'style_requests',
    'Selfie-anime requests of the stand-in: held (body read or being drawn), and drawing.',
    () => ({ held: bodies, drawing: selfieAnime.drawing() }),
    'state',
  );
  const send = (reply: FastifyReply, answer: StyleAnswer) => reply.code(answer.status).send(answer.body);

  // Answered before the body is read, Node passes over the rest of the body without keeping it.
  const admit = async (request: FastifyRequest<{ Querystring: SelfieAnimeQuery }>, reply: FastifyReply) => {
    // Freed when the response is sent or the caller goes away, whichever comes first, also during the
    // check: a response sent before its body was read whole is not closed until the connection is.
    let holding = false;
    const free = () => {
      if (holding) bodies -= 1;
      holding = false;
    };
    reply.raw.once('finish', free).once('close', free);
    const tokenError = await checkStyleToken(storage, accessTokenOf(request.query.access_token), now());
    if (reply.raw.closed) return reply;
    if (tokenError !== null) return send(reply, styleError(tokenError));
    if (bodies >= maxBodies) return send(reply, styleError(StyleErrorCode.qpsLimit, 429));
    bodies += 1;
    holding = true;
    // A held place is given back within seconds by a body that trickles in; the cut connection frees it.
    cutSlowBody(request.raw);
    return undefined;
  };

  // A picture too large to be read is the platform's size error; everything else goes to the server's handler.
  app.setErrorHandler<FastifyError>((error, _request, reply) => {
    if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') return send(reply, styleError(StyleErrorCode.imageSize, 413));
    throw error;
  });

  app.post<{ Querystring: SelfieAnimeQuery }>(
    STYLE_PREFIX + StylePath.selfieAnime,
    { bodyLimit: SELFIE_BODY_LIMIT, onRequest: admit },
    async (request, reply) => send(reply, await selfieAnime.draw(imageOf(request.body))),
  );
  app.post<{ Querystring: SelfieAnimeQuery }>(
    STYLE_PREFIX + StylePath.styleTrans,
    { bodyLimit: SELFIE_BODY_LIMIT, onRequest: admit },
    async (request, reply) => send(reply, await selfieAnime.drawStyle(optionOf(request.body), imageOf(request.body))),
  );
};
