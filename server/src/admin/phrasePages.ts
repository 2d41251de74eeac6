/*
 * Shows one kind of phrase at a time and handles the four changes an operator can make to it. Each
 * change checks the kind first, then writes to the phrase store, then records the change in the
 * audit, and ends in a redirect back to the same kind with a notice code. The page turns that code
 * into text when it loads again. A change that the store turns down leaves no audit entry.
 */
import type { ConsoleRoutes } from './consoleRoutes';
import { noticeOf } from './notices';
import { refusalPage, renderPage } from './pages';
import { importPhrases, MAX_PHRASE_LENGTH, phrasesOf } from '../phrases/importPhrases';
import { isPhraseKind, type PhraseKind } from '../storage/phraseStore';

const PAGE = '/admin/phrases';
const KINDS: readonly { kind: PhraseKind; title: string }[] = [
  { kind: 1, title: '个性签名' },
  { kind: 2, title: '创意金句' },
];

const kindOf = (value: unknown): PhraseKind | null => {
  const kind = Number(value);
  return isPhraseKind(kind) ? kind : null;
};
/**
 * Counts code points, not UTF-16 units, so an emoji's surrogate pair is not cut in half. 30
 * characters stay whole; 31 become the first 30 and an ellipsis.
 */
const short = (text: string) => ([...text].length > 30 ? `${[...text].slice(0, 30).join('')}…` : text);

/** The phrases page: signatures and quotes, added several paragraphs at once, edited, deleted, reordered. */
export function phrasePages(routes: ConsoleRoutes): void {
  const { phrases } = routes.deps.storage;

  routes.page(PAGE, async (request, reply, session) => {
    const query = request.query as { kind?: unknown; notice?: unknown };
    // A link without a kind opens kind 1; a kind that is given but unknown gets the 404 below.
    const kind = kindOf(query.kind ?? 1);
    if (kind === null) return refusalPage(reply, 404, '没有这种短语。');
    const entries = await phrases.entries(kind);
    return renderPage(reply, 'phrases', {
      section: 'phrases',
      session,
      notice: noticeOf(query.notice),
      kinds: KINDS,
      kind,
      entries,
      maxLength: MAX_PHRASE_LENGTH,
    });
  });

  routes.change(`${PAGE}/add`, async (form, session, reply) => {
    const kind = kindOf(form.kind);
    if (kind === null) return refusalPage(reply, 400, '没有这种短语。');
    const { added } = await importPhrases(phrases, kind, form.text ?? '');
    const back = `${PAGE}?kind=${kind}`;
    // Nothing added means nothing to audit, so this returns before the audit call.
    if (added.length === 0) return routes.done(reply, back, 'phrase-none');
    await routes.audit(session, '添加短语', `类型 ${kind}：${added.length} 条，${added.map(short).join('｜')}`);
    return routes.done(reply, back, 'phrase-added');
  });

  routes.change(`${PAGE}/edit`, async (form, session, reply) => {
    const kind = kindOf(form.kind);
    if (kind === null) return refusalPage(reply, 400, '没有这种短语。');
    const back = `${PAGE}?kind=${kind}`;
    const id = Number(form.id);
    // The same tidying as an added phrase: one paragraph, its lines trimmed.
    const text = phrasesOf(form.text ?? '').join('\n');
    if (text === '') return routes.done(reply, back, 'phrase-empty');
    // The 'phrase-long' notice names 300 in its own fixed text, so a change of MAX_PHRASE_LENGTH
    // needs that text changed too.
    if ([...text].length > MAX_PHRASE_LENGTH) return routes.done(reply, back, 'phrase-long');
    // Read before the edit, because the audit line shows the old text beside the new one.
    const before = (await phrases.entries(kind)).find((entry) => entry.id === id)?.text ?? '';
    const outcome = await phrases.edit(kind, id, text);
    if (outcome !== 'edited') return routes.done(reply, back, outcome === 'missing' ? 'missing' : 'phrase-duplicate');
    await routes.audit(session, '修改短语', `类型 ${kind}：${short(before)} → ${short(text)}`);
    return routes.done(reply, back, 'phrase-edited');
  });

  routes.change(`${PAGE}/delete`, async (form, session, reply) => {
    const kind = kindOf(form.kind);
    if (kind === null) return refusalPage(reply, 400, '没有这种短语。');
    const back = `${PAGE}?kind=${kind}`;
    const id = Number(form.id);
    // The audit needs the text of the phrase, so it is read while the row still exists.
    const before = (await phrases.entries(kind)).find((entry) => entry.id === id)?.text ?? '';
    if (!(await phrases.remove(kind, id))) return routes.done(reply, back, 'missing');
    await routes.audit(session, '删除短语', `类型 ${kind}：${short(before)}`);
    return routes.done(reply, back, 'deleted');
  });

  routes.change(`${PAGE}/move`, async (form, session, reply) => {
    const kind = kindOf(form.kind);
    if (kind === null) return refusalPage(reply, 400, '没有这种短语。');
    const back = `${PAGE}?kind=${kind}`;
    const id = Number(form.id);
    const ids = (await phrases.entries(kind)).map((entry) => entry.id);
    const at = ids.indexOf(id);
    // Positions count from 0; an unrecognised direction becomes -1 and is turned away below.
    const to = form.to === 'up' ? at - 1 : form.to === 'down' ? at + 1 : form.to === 'first' ? 0 : -1;
    // The test of at is needed on its own: for an unknown id at is -1, and 'down' or 'first' would
    // still give a valid-looking 0. Moving the first phrase up or the last one down also ends
    // here.
    if (at < 0 || to < 0 || to >= ids.length) return routes.done(reply, back, 'missing');
    const order = ids.filter((other) => other !== id);
    // With the phrase taken out first, to is its index in the finished list. From 7, 8, 9, moving
    // 7 down gives to = 1: 8, 9 remain, and the result is 8, 7, 9.
    order.splice(to, 0, id);
    if (!(await phrases.reorder(kind, order))) return routes.done(reply, back, 'missing');
    await routes.audit(session, '调整短语顺序', `类型 ${kind}：第 ${at + 1} 位 → 第 ${to + 1} 位`);
    return routes.done(reply, back, 'moved');
  });
}
