/*
 * Lets an operator manage the pictures of one category. Uploads have a route of their own because
 * they arrive as multipart: it checks the session, `readUpload` goes through the parts in order,
 * and the accepted pictures are stored together once the last part is read. The result is rendered
 * directly, with a line per file. Moving, hiding and deleting go through `routes.change` instead:
 * each alters the store, records the change in the audit and redirects back to the category with a
 * notice code.
 */
import type { Multipart } from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';
import { BAD_CSRF, inScope, NOT_SIGNED_IN, type ConsoleRoutes } from './consoleRoutes';
import { noticeOf } from './notices';
import { carriesCsrf, sessionOf } from './operatorSession';
import { refusalPage, renderPage } from './pages';
import { MAX_PICTURE_BYTES, takePicture, type IntakeRefusal } from '../catalogue/pictureIntake';
import { pictureUrl } from '../pictures/picturePath';
import type { CatalogueImage } from '../storage/catalogueStore';
import { isCategoryType } from '../storage/categories';
import type { OperatorSession } from '../storage/operatorStore';
import type { PictureContent } from '../storage/pictureStore';

const PAGE = '/admin/catalogue';
const THUMB_WIDTH = 240;

/**
 * Keyed by the refusal type, so a new kind of refusal does not compile until it has a text here.
 */
const REFUSALS: Readonly<Record<IntakeRefusal, string>> = {
  'too-large': `超过 ${MAX_PICTURE_BYTES / 1024 / 1024} MB，请压缩后再上传。`,
  'not-a-picture': '不是完整的 JPEG、PNG 或 WebP 图片。',
  duplicate: '这张图片已经在本分类里了。',
};

/** One line of an upload's result, per file. */
interface UploadLine {
  name: string;
  taken: boolean;
  /**
   * Empty when the picture was taken.
   */
  reason: string;
}

type Move = 'first' | 'up' | 'down' | 'last';

/** The order after moving `id` as asked; null when the category does not hold it. */
function moved(ids: readonly string[], id: string, move: Move): string[] | null {
  const at = ids.indexOf(id);
  if (at < 0) return null;
  const rest = ids.filter((other) => other !== id);
  // The target is a position in the list without the moved id. With a, b, c, d, moving b down
  // gives rest a, c, d and position min(3, 1 + 1) = 2, hence a, c, b, d. At either end the
  // position is clamped, so the order stays as it was.
  const to = { first: 0, up: Math.max(0, at - 1), down: Math.min(rest.length, at + 1), last: rest.length }[move];
  return [...rest.slice(0, to), id, ...rest.slice(to)];
}

const typeOf = (value: unknown): number | null => {
  const type = Number(value);
  return isCategoryType(type) ? type : null;
};

/** Pictures one upload may carry. */
export const UPLOAD_FILES = 20;

/**
 * `images` and `pictures` grow together, so the same index means the same file. `lines` also holds
 * the refused files, which is why its length can be greater.
 */
interface Upload {
  type: number;
  lines: UploadLine[];
  images: CatalogueImage[];
  pictures: PictureContent[];
}

/**
 * Turns down the whole form, not one file. Callers tell it from an `Upload` by its `text`.
 */
interface Refusal {
  status: number;
  text: string;
}

/**
 * Reads an upload's parts: the session's token first, then the category, then the files,
 * each checked by its content. A form whose token is wrong is refused before any file is read.
 */
async function readUpload(
  parts: AsyncIterableIterator<Multipart>,
  session: OperatorSession,
  isKnown: (id: string) => Promise<boolean>,
): Promise<Upload | Refusal> {
  let type: number | null = null;
  let csrfChecked = false;
  const upload: Omit<Upload, 'type'> = { lines: [], images: [], pictures: [] };
  for await (const part of parts) {
    if (part.type === 'field') {
      if (part.fieldname === '_csrf') csrfChecked = carriesCsrf(session, part.value);
      if (part.fieldname === 'type') type = typeOf(part.value);
      continue;
    }
    // Parts come in the order the form sends them, so the token and the category must stand before
    // the first file. Stopping here keeps the file from being read into memory.
    if (!csrfChecked) return { status: 403, text: BAD_CSRF };
    if (type === null) return { status: 400, text: '请先选择分类。' };
    // Reads the file to its end. Only then is it known whether it was cut short, and only then can
    // the next part follow.
    const bytes = await part.toBuffer();
    // A file input left empty still sends a part, nameless and empty.
    if (part.filename === '' && bytes.length === 0) continue;
    const category = type;
    // A cut file is refused without looking at its content. The duplicate check also searches this
    // upload's own pictures, as none of them is stored yet: the same file chosen twice is taken
    // once.
    const intake = part.file.truncated
      ? ({ taken: false, refusal: 'too-large' } as const)
      : await takePicture(
          category,
          bytes,
          async (id) => upload.images.some((image) => image.id === id) || (await isKnown(id)),
        );
    if (intake.taken) {
      upload.images.push(intake.image);
      upload.pictures.push(intake.picture);
    }
    const reason = intake.taken ? '' : REFUSALS[intake.refusal];
    upload.lines.push({ name: part.filename || '（无名文件）', taken: intake.taken, reason });
  }
  // Asked again for a form without any file part, which never reaches the checks inside the loop.
  if (!csrfChecked) return { status: 403, text: BAD_CSRF };
  if (type === null) return { status: 400, text: '请先选择分类。' };
  return { type, ...upload };
}

/** The catalogue page: a category's pictures in their order, upload, reorder, hide and show, delete. */
export function cataloguePages(scope: FastifyInstance, routes: ConsoleRoutes): void {
  const { storage, now } = routes.deps;
  const store = storage.catalogue;

  const render = async (
    session: OperatorSession,
    type: number,
    extra: { notice?: { text: string; error: boolean } | null; uploads?: UploadLine[] },
  ) => {
    const categories = await store.categories();
    const images = (await store.listForOperator(type)).map((image) => ({
      ...image,
      thumb: `${pictureUrl('', image.fileName)}?x-oss-process=image/resize,w_${THUMB_WIDTH},m_lfit`,
    }));
    // `extra` comes last, so an upload's result lines replace the empty list.
    return { categories, type, images, session, section: 'catalogue', uploads: [], ...extra };
  };

  routes.page(PAGE, async (request, reply, session) => {
    const query = request.query as { type?: unknown; notice?: unknown };
    // No type at all opens category 1, while a type that is given but unknown gets a 404.
    const type = typeOf(query.type ?? 1);
    if (type === null) return refusalPage(reply, 404, '没有这个分类。');
    const data = await render(session, type, { notice: noticeOf(query.notice) });
    return renderPage(reply, 'catalogue', data);
  });

  // Multipart, so the session and its token are checked here: the token is the form's first field.
  scope.post(inScope(`${PAGE}/upload`), async (request, reply) => {
    const session = await sessionOf(storage.operators, request, now());
    if (session === null) return refusalPage(reply, 403, NOT_SIGNED_IN);
    if (!request.isMultipart()) return refusalPage(reply, 400, '请用页面上的上传按钮选择图片。');
    let upload: Upload | Refusal;
    try {
      upload = await readUpload(request.parts(), session, (id) => store.hasImage(id));
    } catch (error) {
      // Past the count of files or fields the form allows, the parser stops with a 413.
      if ((error as { statusCode?: number }).statusCode !== 413) throw error;
      // Files read before the limit was hit are dropped with the rest, since storing starts only
      // after `readUpload` returns.
      upload = { status: 413, text: `一次最多上传 ${UPLOAD_FILES} 张，请分几次上传。` };
    }
    if ('text' in upload) return refusalPage(reply, upload.status, upload.text);
    const { type, lines, images, pictures } = upload;
    // No lines means that each file input was left empty, as a refused file would have left its
    // line.
    if (lines.length === 0) {
      const data = await render(session, type, { notice: { text: '没有选择图片。', error: true } });
      return renderPage(reply, 'catalogue', data, 400);
    }
    // With every file refused, nothing is stored and the audit gets no entry.
    if (images.length > 0) {
      await store.appendImages(type, images, pictures);
      await routes.audit(session, '上传图片', `分类 ${type}：${images.map((image) => image.id).join('、')}`);
    }
    const refused = lines.length - images.length;
    const notice = {
      text: `上传了 ${images.length} 张${refused > 0 ? `，${refused} 张未上传（原因见下）` : ''}。`,
      error: images.length === 0,
    };
    // One accepted picture is enough for 200: of four files with one duplicate, three are stored
    // and one is reported. 422 means that none was taken.
    const status = images.length === 0 ? 422 : 200;
    return renderPage(reply, 'catalogue', await render(session, type, { notice, uploads: lines }), status);
  });

  routes.change(`${PAGE}/move`, async (form, session, reply) => {
    const type = typeOf(form.type);
    // Looking the value up in the list both checks it and narrows its type; any other word ends in
    // the 400 below.
    const move = (['first', 'up', 'down', 'last'] as const).find((name) => name === form.to);
    if (type === null || move === undefined) return refusalPage(reply, 400, '这个操作不对，请刷新页面后再试。');
    const ids = (await store.listForOperator(type)).map((image) => image.id);
    const order = moved(ids, form.id ?? '', move);
    const back = `${PAGE}?type=${type}`;
    // The same notice covers a picture that is not in this category and an order the store does
    // not accept.
    if (order === null || !(await store.reorder(type, order))) return routes.done(reply, back, 'missing');
    // Positions are written from 1: a picture moved from index 3 to the front reads 第 4 位 → 第 1 位.
    await routes.audit(
      session,
      '调整图片顺序',
      `分类 ${type}：${form.id} 第 ${ids.indexOf(form.id ?? '') + 1} 位 → 第 ${order.indexOf(form.id ?? '') + 1} 位`,
    );
    return routes.done(reply, back, 'moved');
  });

  routes.change(`${PAGE}/visibility`, async (form, session, reply) => {
    // The picture is found by its id alone. The type only decides which page to return to, so an
    // unknown one falls back to category 1 instead of refusing the change.
    const type = typeOf(form.type) ?? 1;
    const hidden = form.hidden === '1';
    const back = `${PAGE}?type=${type}`;
    if (!(await store.setHidden(form.id ?? '', hidden))) return routes.done(reply, back, 'missing');
    await routes.audit(
      session,
      hidden ? '隐藏图片' : '显示图片',
      `${form.id}：${hidden ? '显示 → 隐藏' : '隐藏 → 显示'}`,
    );
    return routes.done(reply, back, hidden ? 'hidden' : 'shown');
  });

  routes.change(`${PAGE}/delete`, async (form, session, reply) => {
    const type = typeOf(form.type) ?? 1;
    const back = `${PAGE}?type=${type}`;
    // Returns what was removed, so the audit can still name the file after it is gone.
    const removed = await store.removeImage(form.id ?? '');
    if (removed === null) return routes.done(reply, back, 'missing');
    await routes.audit(session, '删除图片', `分类 ${type}：${removed.id}（${removed.fileName}）`);
    return routes.done(reply, back, 'deleted');
  });
}
