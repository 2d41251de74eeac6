import type { IncomingMessage, ServerResponse } from 'node:http';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import helmet, { type HelmetOptions } from 'helmet';
import type { AppOrigins } from '../webBuild/buildOutputs';

export interface SecurityHeaderOptions {
  /** Where the pictures are addressed, also what HSTS is decided by; null: the origin each request reached. */
  publicUrl: string | null;
  /** What the web build served reaches besides its own origin; null when there is no build. */
  origins: AppOrigins | null;
  /** CSP hash sources of the inline styles of the pages served (the build's index.html, the agreement pages). */
  styleHashes: readonly string[];
}

const originOf = (url: string): string => new URL(url).origin;

/**
 * The Content-Security-Policy of everything the server sends: the app's page may load its own
 * scripts, the inline styles of its index.html, pictures from the picture host (and those it
 * draws itself), requests to the origins it was built for, and frame its agreement pages; its
 * own pages may be framed by its own origin only.
 */
export function cspDirectives({ publicUrl, origins, styleHashes }: SecurityHeaderOptions): Record<string, string[]> {
  const pictureHost = publicUrl === null ? [] : [originOf(publicUrl)];
  const unique = (sources: string[]) => [...new Set(sources)];
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    'style-src': unique(["'self'", ...styleHashes]),
    // data: and blob: are pictures the app makes itself: a picked photo, its crop, a portrait.
    'img-src': unique(["'self'", 'data:', 'blob:', ...pictureHost]),
    // The picture host also for its bytes (a download); blob: to read back a picked photo.
    'connect-src': unique(["'self'", 'blob:', ...pictureHost, ...(origins?.connect ?? [])]),
    'frame-src': unique(["'self'", ...(origins?.frame ?? [])]),
    'frame-ancestors': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
  };
}

/** The headers helmet sets for `options`, worked out once: without nonces they are the same for every request. */
function helmetHeaders(options: HelmetOptions): Record<string, string> {
  const headers: Record<string, string> = {};
  const recorder = {
    setHeader: (name: string, value: unknown) => (headers[name.toLowerCase()] = String(value)),
    removeHeader: () => undefined,
  };
  helmet(options)({} as IncomingMessage, recorder as unknown as ServerResponse, () => undefined);
  return headers;
}

/** JSON loads nothing and is framed nowhere: a short policy instead of the page's. */
const JSON_CSP = "default-src 'none'; frame-ancestors 'none'";
/** What of a page's headers means something on a JSON reply; the others (COOP, Origin-Agent-Cluster, …) act on documents. */
const JSON_HEADER_NAMES = [
  'x-content-type-options',
  'x-frame-options',
  'cross-origin-resource-policy',
  'referrer-policy',
  'strict-transport-security',
];

function jsonHeadersOf(page: Readonly<Record<string, string>>): Record<string, string> {
  const json: Record<string, string> = { 'content-security-policy': JSON_CSP };
  for (const name of JSON_HEADER_NAMES) if (page[name] !== undefined) json[name] = page[name];
  return json;
}

/** The security headers of the replies: those over https add HSTS and upgrade-insecure-requests. */
export interface SecurityHeaders {
  /** What a request gets: by `PUBLIC_URL`'s scheme when set, else by how the client reached the server. */
  readonly of: (request: FastifyRequest) => Readonly<Record<string, string>>;
  /** What a JSON reply of the content endpoints gets, decided the same way. */
  readonly json: (request: FastifyRequest) => Readonly<Record<string, string>>;
  /** What a reply gets that Node sends before there is a request to tell: by `PUBLIC_URL`'s scheme. */
  readonly unparsed: Readonly<Record<string, string>>;
}

/**
 * The headers of a web app on every reply: the CSP above, nosniff, no referrer, framing by the
 * same origin only, and HSTS when the server is reached over https. Helmet's values, worked out
 * once: @fastify/helmet builds helmet anew on every request, which cost the content endpoints a
 * fifth of their throughput.
 */
export function securityHeaders(options: SecurityHeaderOptions): SecurityHeaders {
  const headersFor = (https: boolean) =>
    helmetHeaders({
      contentSecurityPolicy: {
        useDefaults: false,
        directives: { ...cspDirectives(options), ...(https && { 'upgrade-insecure-requests': [] }) },
      },
      // Pictures of the picture host are shown by the app's page also where it is served from another host of the site.
      crossOriginResourcePolicy: { policy: 'same-site' },
      ...(!https && { strictTransportSecurity: false }),
    });
  const http = headersFor(false);
  const https = headersFor(true);
  const { publicUrl } = options;
  const chosen = <T>(forHttp: T, forHttps: T): ((request: FastifyRequest) => T) => {
    if (publicUrl !== null) return publicUrl.startsWith('https:') ? () => forHttps : () => forHttp;
    return (request) => (request.protocol === 'https' ? forHttps : forHttp);
  };
  const unparsed = publicUrl?.startsWith('https:') ? https : http;
  return { of: chosen(http, https), json: chosen(jsonHeadersOf(http), jsonHeadersOf(https)), unparsed };
}

/**
 * Sets the security headers on every reply that passes routing (see `securityHeaders`): the JSON
 * ones under `jsonPrefix`, where the content endpoints answer, the page's everywhere else.
 */
export function registerSecurityHeaders(app: FastifyInstance, headers: SecurityHeaders, jsonPrefix: string): void {
  app.addHook('onRequest', (request, reply, done) => {
    reply.headers(request.url.startsWith(jsonPrefix) ? headers.json(request) : headers.of(request));
    done();
  });
}
