import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ADMIN_PATH, carriesCsrf, sessionOf } from './operatorSession';
import { refusalPage } from './pages';
import type { ServerDeps } from '../deps';
import type { OperatorSession } from '../storage/operatorStore';

/** A submitted form's fields; a field given twice keeps its first value. */
export type Form = Readonly<Record<string, string>>;

export const SIGN_IN_PATH = `${ADMIN_PATH}sign-in`;

type PageHandler = (request: FastifyRequest, reply: FastifyReply, session: OperatorSession) => Promise<FastifyReply>;
type ChangeHandler = (form: Form, session: OperatorSession, reply: FastifyReply) => Promise<FastifyReply>;

/** How a console feature declares its routes: pages for signed-in operators, and changes that also carry the CSRF token. */
export interface ConsoleRoutes {
  deps: ServerDeps;
  page(path: string, handler: PageHandler): void;
  change(path: string, handler: ChangeHandler): void;
  /** Records a change in the audit. */
  audit(session: OperatorSession, action: string, detail: string): Promise<void>;
  /** Redirects after a change to `path` with a notice code, so that a reload does not send it again. */
  done(reply: FastifyReply, path: string, notice: string): FastifyReply;
}

function formOf(body: unknown): Form {
  if (typeof body !== 'object' || body === null) return {};
  const form: Record<string, string> = {};
  for (const [name, value] of Object.entries(body)) {
    const first: unknown = Array.isArray(value) ? value[0] : value;
    if (typeof first === 'string') form[name] = first;
  }
  return form;
}

export const NOT_SIGNED_IN = '请先登录。登录已过期或已在别处退出。';
export const BAD_CSRF = '页面已过期，这次修改没有保存。请刷新页面后再试。';

/** A console path as the /admin scope registers it. */
export function inScope(path: string): string {
  if (!path.startsWith(ADMIN_PATH)) throw new Error(`${path} is not a console path`);
  return path.slice(ADMIN_PATH.length - 1);
}

export function consoleRoutes(app: FastifyInstance, deps: ServerDeps): ConsoleRoutes {
  const operators = deps.storage.operators;
  return {
    deps,
    page(path, handler) {
      app.get(inScope(path), async (request, reply) => {
        const session = await sessionOf(operators, request, deps.now());
        if (session === null) return reply.redirect(SIGN_IN_PATH, 303);
        return handler(request, reply, session);
      });
    },
    change(path, handler) {
      app.post(inScope(path), async (request, reply) => {
        const session = await sessionOf(operators, request, deps.now());
        if (session === null) return refusalPage(reply, 403, NOT_SIGNED_IN);
        const form = formOf(request.body);
        if (!carriesCsrf(session, form._csrf ?? request.headers['x-csrf-token'])) {
          return refusalPage(reply, 403, BAD_CSRF);
        }
        return handler(form, session, reply);
      });
    },
    audit: (session, action, detail) =>
      operators.record({ operator: session.operator.name, action, detail, at: deps.now() }),
    done: (reply, path, notice) =>
      reply.redirect(`${path}${path.includes('?') ? '&' : '?'}notice=${encodeURIComponent(notice)}`, 303),
  };
}
