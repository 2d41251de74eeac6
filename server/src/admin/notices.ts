/** What the console tells after a change, by the code the redirect carries; an unknown code shows nothing. */
const NOTICES: Readonly<Record<string, { text: string; error: boolean }>> = {
  moved: { text: '顺序已更新。', error: false },
  hidden: { text: '已隐藏：应用里不再显示这张图片。', error: false },
  shown: { text: '已恢复显示。', error: false },
  deleted: { text: '已删除。', error: false },
  missing: { text: '没有找到这一项，可能已被别人删除。请刷新页面。', error: true },
  'phrase-added': { text: '已添加。', error: false },
  'phrase-none': { text: '没有新的内容：空白、重复或过长的段落不会添加。', error: true },
  'phrase-edited': { text: '已保存。', error: false },
  'phrase-empty': { text: '内容不能为空。', error: true },
  'phrase-long': { text: '内容太长了，请缩短到 300 字以内。', error: true },
  'phrase-duplicate': { text: '已经有一条相同的内容了。', error: true },
  'switches-saved': { text: '已保存：应用下次启动时生效。', error: false },
  'signed-out': { text: '已退出。', error: false },
};

/**
 * Takes the raw query value, which the page handlers pass on unchecked: a missing parameter is
 * undefined and a repeated one can arrive as an array, and both give null, so no notice shows. For
 * example, 'moved' gives its text with error false.
 */
export function noticeOf(code: unknown): { text: string; error: boolean } | null {
  return typeof code === 'string' ? (NOTICES[code] ?? null) : null;
}
