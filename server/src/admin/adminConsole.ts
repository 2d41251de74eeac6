/*
 * Serves the operator console as one Fastify scope and sets the rules its pages share. A request
 * first meets the onRequest hook, which sets the headers and ends it with 404 while there are no
 * operators; then an asset, sign-in or feature route handles it. A sign-in passes the attempt
 * limit, then the password check, and then opens a session in storage. The feature modules add
 * their routes through `consoleRoutes`, which checks that session before their handlers run.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import cookie from '@fastify/cookie';
import formBody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import { auditPages } from './auditPages';
import { cataloguePages, UPLOAD_FILES } from './cataloguePages';
import { consoleRoutes, SIGN_IN_PATH } from './consoleRoutes';
import { glancePages } from './glancePages';
import { noticeOf } from './notices';
import { ADMIN_PATH, endSession, sessionOf, startSession } from './operatorSession';
import { refusalPage, renderPage } from './pages';
import { phrasePages } from './phrasePages';
import { SignInLimit } from './signInLimit';
import { switchPages } from './switchPages';
import { MAX_PICTURE_BYTES } from '../catalogue/pictureIntake';
import type { FeaturePlugin } from '../deps';
import { NO_PASSWORD_HASH, verifyPassword } from '../shared/passwords';

/** The console's own policy: its own scripts and styles, pictures of this origin, no framing. */
const ADMIN_CSP = [
  "default-src 'none'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self' blob:",
  "connect-src 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
  "base-uri 'none'",
].join('; ');

/** The console's script and styles, read once. */
const ASSETS: ReadonlyMap<string, { type: string; body: string }> = new Map(
  (
    [
      ['admin.css', 'text/css; charset=utf-8'],
      ['admin.js', 'text/javascript; charset=utf-8'],
    ] as const
  ).map(([name, type]) => [name, { type, body: readFileSync(path.join(import.meta.dirname, 'assets', name), 'utf8') }]),
);

/**
 * The operator console under /admin/: pages rendered on the server, sessions in the
 * database, a CSRF token on every change. It answers 404 until an operator exists.
 */
export const adminConsole: FeaturePlugin = async (app, deps) => {
  const { storage, settings, now } = deps;
  // Created once per registration and shared by all sign-in requests; a limiter made inside the
  // handler would forget each failure at once.
  const limit = new SignInLimit();
  await app.register(
    async (scope) => {
      // Registered on the scope and not on the app, so cookies and form bodies are parsed this way
      // only under /admin.
      await scope.register(cookie);
      await scope.register(formBody, { bodyLimit: 256 * 1024 });
      // A file past the limit arrives cut short and marked, so that it is refused on its own with its reason.
      await scope.register(multipart, {
        limits: { fileSize: MAX_PICTURE_BYTES, files: UPLOAD_FILES, fields: 10, fieldSize: 1024 },
        throwFileSizeLimit: false,
      });
      scope.addHook('onRequest', async (_request, reply) => {
        reply.header('content-security-policy', ADMIN_CSP).header('cache-control', 'no-store');
        // Counted on each request, so adding the first operator opens the console without a
        // restart. Returning the reply ends the request here, before any route runs.
        if ((await storage.operators.count()) === 0) {
          return reply
            .code(404)
            .type('text/plain; charset=utf-8')
            .send('控制台未开启：请先用 add-operator 添加管理员。');
        }
      });

      scope.get('/assets/:name', async (request, reply) => {
        // The name is only looked up among the files read at start and never becomes a path on
        // disk.
        const asset = ASSETS.get((request.params as { name: string }).name);
        if (asset === undefined) return reply.code(404).send();
        // Replaces the hook's no-store: the browser may keep the file but has to ask again before
        // using it.
        return reply.type(asset.type).header('cache-control', 'no-cache').send(asset.body);
      });

      scope.get('/', async (request, reply) => {
        const session = await sessionOf(storage.operators, request, now());
        return reply.redirect(session ? `${ADMIN_PATH}catalogue` : SIGN_IN_PATH, 303);
      });

      scope.get('/sign-in', async (request, reply) =>
        renderPage(reply, 'signIn', { notice: noticeOf((request.query as { notice?: unknown }).notice), name: '' }),
      );

      scope.post('/sign-in', async (request, reply) => {
        // A body may be missing, and a repeated field arrives as a list. Anything that is not text
        // counts as empty. The name is trimmed but the password is not, since spaces can be part
        // of it.
        const form = (request.body ?? {}) as Record<string, unknown>;
        const name = typeof form.name === 'string' ? form.name.trim() : '';
        const password = typeof form.password === 'string' ? form.password : '';
        // Shows the form again with the typed name filled in; the password is not sent back.
        const refuse = (status: number, text: string) =>
          renderPage(reply, 'signIn', { notice: { text, error: true }, name }, status);
        // Comes before the lookup and the hash, so a blocked attempt costs neither, and even the
        // right password is refused.
        if (limit.refused(request.ip, name)) return refuse(429, '尝试次数太多，请一分钟后再试。');
        const operator = name === '' ? null : await storage.operators.byName(name);
        // An unknown name costs the same hash as a known one, so the time does not tell which names exist.
        const matches = await verifyPassword(password, operator?.passwordHash ?? NO_PASSWORD_HASH);
        if (operator === null || !matches) {
          // Only failures are counted, and an unknown name counts like a wrong password, with the
          // same answer for both.
          limit.fail(request.ip, name);
          return refuse(401, '用户名或密码不对，请重新输入。');
        }
        // Has to finish before the redirect is sent, because the session cookie travels on that
        // same reply.
        await startSession(storage.operators, operator.id, now(), request, reply, settings.publicUrl);
        return reply.redirect(`${ADMIN_PATH}catalogue`, 303);
      });

      const routes = consoleRoutes(scope, deps);
      // Signing out is a change and not a link, so it needs the CSRF token, and another site
      // cannot sign an operator out.
      routes.change(`${ADMIN_PATH}sign-out`, async (_form, _session, reply) => {
        await endSession(storage.operators, reply.request, reply);
        return reply.redirect(`${SIGN_IN_PATH}?notice=signed-out`, 303);
      });
      // Takes the scope as well, because its upload route reads multipart and cannot go through
      // `routes.change`.
      cataloguePages(scope, routes);
      phrasePages(routes);
      switchPages(routes);
      glancePages(scope, routes);
      auditPages(routes);

      scope.setNotFoundHandler((_request, reply) => refusalPage(reply, 404, '没有这个页面。'));
    },
    { prefix: '/admin' },
  );
};
