/*
 * Shows the app's switches and category titles in one form and saves them together. Both the plain
 * page and a rejected form are built by the same helper, so they carry the same fields. A
 * submitted form is checked in full before anything is written; only then are the values stored,
 * the differences audited and the operator redirected.
 */
import type { ConsoleRoutes } from './consoleRoutes';
import { noticeOf } from './notices';
import { renderPage } from './pages';
import { CATEGORIES } from '../storage/categories';
import type { OperatorSession } from '../storage/operatorStore';
import { editSwitches, readSwitches, SWITCH_FIELDS, switchAt, type EditableSwitches } from '../user/switches';

const PAGE = '/admin/switches';
const MAX_TITLE = 8;

/** The switches page: the config the app reads at start-up, each value checked for its kind. */
export function switchPages(routes: ConsoleRoutes): void {
  const { storage } = routes.deps;

  // The extra object is spread last, so a rejected form's wrong list replaces the empty default.
  const page = async (
    session: OperatorSession,
    switches: EditableSwitches,
    titles: readonly string[],
    extra: object,
  ) => ({
    section: 'switches',
    session,
    fields: SWITCH_FIELDS.map((field) => ({ ...field, value: String(switchAt(switches, field.path) ?? '') })),
    titles,
    wrong: [],
    maxTitle: MAX_TITLE,
    ...extra,
  });

  routes.page(PAGE, async (request, reply, session) => {
    const titles = (await storage.catalogue.categories()).map((category) => category.title);
    const data = await page(session, readSwitches(await storage.switches.read()), titles, {
      notice: noticeOf((request.query as { notice?: unknown }).notice),
    });
    return renderPage(reply, 'switches', data);
  });

  routes.change(PAGE, async (form, session, reply) => {
    const before = readSwitches(await storage.switches.read());
    const { switches, wrong } = editSwitches(before, form);
    // Titles keep the order of CATEGORIES, and the later steps find a title by that index. A field
    // absent from the form becomes an empty title, which is refused.
    const titles = CATEGORIES.map(({ type }) => (form[`title_${type}`] ?? '').trim());
    const wrongTitles = CATEGORIES.filter((_, index) => {
      const title = titles[index] ?? '';
      return title === '' || [...title].length > MAX_TITLE;
    }).map(({ type }) => `title_${type}`);
    if (wrong.length + wrongTitles.length > 0) {
      // Nothing is saved: the form comes back with what was typed and the fields to mend.
      const data = await page(session, switches, titles, {
        wrong: [...wrong, ...wrongTitles],
        notice: { text: '有几项填得不对（已标红），这次没有保存。', error: true },
      });
      return renderPage(reply, 'switches', data, 400);
    }
    // Read before the write, since the audit compares these with the new titles. The comparison
    // pairs them by index, so categories() has to return the order of CATEGORIES.
    const oldTitles = await storage.catalogue.categories();
    const named = new Map(CATEGORIES.map(({ type }, index) => [type, titles[index] ?? '']));
    await storage.switches.write(JSON.stringify(switches), named);
    // Only values that differ are listed; saving an unchanged form still writes and is audited as
    // having no changes.
    const changes = [
      ...SWITCH_FIELDS.filter(({ path }) => switchAt(before, path) !== switchAt(switches, path)).map(
        ({ path }) => `${path}：${String(switchAt(before, path))} → ${String(switchAt(switches, path))}`,
      ),
      ...oldTitles
        .map((category, index) => [category.title, titles[index] ?? ''])
        .filter(([was, now]) => was !== now)
        .map(([was, now]) => `分类名：${was} → ${now}`),
    ];
    await routes.audit(session, '修改开关', changes.length > 0 ? changes.join('；') : '没有变化');
    return routes.done(reply, PAGE, 'switches-saved');
  });
}
