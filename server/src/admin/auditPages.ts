import type { ConsoleRoutes } from './consoleRoutes';
import { renderPage } from './pages';

const SHOWN = 200;

/** When a change was made, in China's time, which the operators read. */
const when = new Intl.DateTimeFormat('zh-CN', { dateStyle: 'short', timeStyle: 'medium', timeZone: 'Asia/Shanghai' });

/** The audit page: every change, newest first. */
export function auditPages(routes: ConsoleRoutes): void {
  routes.page('/admin/audit', async (_request, reply, session) => {
    const entries = (await routes.deps.storage.operators.audit(SHOWN)).map((entry) => ({
      ...entry,
      when: when.format(new Date(entry.at * 1000)),
    }));
    return renderPage(reply, 'audit', { section: 'audit', session, entries, shown: SHOWN });
  });
}
