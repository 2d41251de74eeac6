import type { FastifyReply } from 'fastify';
import { STYLE_PREFIX, StylePath } from '@pelaro/protocol';
import type { FeaturePlugin } from '../deps';
import { SELFIE_BODY_LIMIT } from './selfieAnimeRoutes';
import { styleError, tokenEndpoint } from './tokenRequest';
import type { Settings, StyleUpstream } from '../shared/settings';

/** How long the platform may take to answer. */
const UPSTREAM_TIMEOUT_MS = 20_000;
const FORM = 'application/x-www-form-urlencoded';

function upstreamOf(settings: Settings): StyleUpstream {
  if (settings.styleUpstream === null) throw new Error('style forwarding needs STYLE_UPSTREAM');
  return settings.styleUpstream;
}

/** Sends the platform's answer on as it came: status, type and body. */
async function relay(reply: FastifyReply, url: string, init: RequestInit): Promise<FastifyReply> {
  try {
    const response = await fetch(url, { ...init, redirect: 'error', signal: AbortSignal.timeout(UPSTREAM_TIMEOUT_MS) });
    const body = Buffer.from(await response.arrayBuffer());
    return reply
      .code(response.status)
      .type(response.headers.get('content-type') ?? 'application/json')
      .send(body);
  } catch {
    return reply.code(502).send(styleError('upstream_unavailable', 'the image-style platform did not answer'));
  }
}

/** A token request with the app's development pair goes on with the real pair, by the method it came with. */
const forwardedToken = tokenEndpoint(({ settings }) => {
  const upstream = upstreamOf(settings);
  const pair = new URLSearchParams({
    grant_type: 'client_credentials',
    client_id: upstream.apiKey,
    client_secret: upstream.secretKey,
  }).toString();
  const url = `${upstream.url}${StylePath.token}`;
  return async (request, reply) =>
    request.method === 'POST'
      ? relay(reply, url, { method: 'POST', headers: { 'content-type': FORM }, body: pair })
      : relay(reply, `${url}?${pair}`, { method: 'GET' });
});

/** A selfie or a style transfer goes on as it came, with the platform's access token in its query; its form body is passed on untouched. */
const forwardedSelfie: FeaturePlugin = async (app, { settings }) => {
  const upstream = upstreamOf(settings);
  app.addContentTypeParser(FORM, { parseAs: 'string', bodyLimit: SELFIE_BODY_LIMIT }, (_request, body, done) =>
    done(null, body),
  );
  for (const path of [StylePath.selfieAnime, StylePath.styleTrans]) {
    app.post(STYLE_PREFIX + path, async (request, reply) => {
      const queryAt = request.url.indexOf('?');
      const query = queryAt < 0 ? '' : request.url.slice(queryAt);
      const body = typeof request.body === 'string' ? request.body : '';
      return relay(reply, `${upstream.url}${path}${query}`, {
        method: 'POST',
        headers: { 'content-type': FORM },
        body,
      });
    });
  }
};

/**
 * The image-style routes in front of the real platform: a token request made with the
 * app's development pair is sent on with the real pair, which only the server holds; a
 * selfie goes on as it came.
 */
export const styleForwarding: FeaturePlugin = async (app, deps) => {
  await app.register(forwardedToken, deps);
  await app.register(forwardedSelfie, deps);
};
