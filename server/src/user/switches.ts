import type { ConfigData } from '@pelaro/protocol';
import type { Storage } from '../storage/storage';

/** The switches the console edits; the category names come from the catalogue. */
export type EditableSwitches = Omit<ConfigData, 'index_category_config'>;

/** The server-driven switches the app reads at start-up, until the console saves others. */
export const DEFAULT_SWITCHES: EditableSwitches = {
  delayed_show_vip: 0,
  book_activity_config: { blood_img: '', big_img: '', small_img: '' },
  tips_open_num: 3,
  video_ad_popup: { book_txt: '观看一段视频即可免费保存', offon: 1 },
  gdt_video_ad_popup: { offon: 1 },
};

/** How each edited switch is checked, by its dotted path. */
export type SwitchKind = 'count' | 'flag' | 'text' | 'url';
export const SWITCH_FIELDS: readonly { path: string; kind: SwitchKind; label: string }[] = [
  { path: 'video_ad_popup.offon', kind: 'flag', label: '保存前的激励视频弹窗' },
  { path: 'video_ad_popup.book_txt', kind: 'text', label: '弹窗文字' },
  { path: 'gdt_video_ad_popup.offon', kind: 'flag', label: '腾讯激励视频弹窗' },
  { path: 'tips_open_num', kind: 'count', label: '提示打开次数' },
  { path: 'delayed_show_vip', kind: 'count', label: '会员提示延迟' },
  { path: 'book_activity_config.blood_img', kind: 'url', label: '活动图（blood_img）' },
  { path: 'book_activity_config.big_img', kind: 'url', label: '活动大图（big_img）' },
  { path: 'book_activity_config.small_img', kind: 'url', label: '活动小图（small_img）' },
];

export const MAX_SWITCH_TEXT = 100;
export const MAX_SWITCH_URL = 500;
const MAX_COUNT = 100_000;

/** The value a form field gives a switch of `kind`, or null when it is not one. */
export function switchValue(kind: SwitchKind, given: string): number | string | null {
  const text = given.trim();
  switch (kind) {
    case 'count': {
      const count = /^\d{1,6}$/.test(text) ? Number(text) : NaN;
      return count <= MAX_COUNT ? count : null;
    }
    case 'flag':
      return text === '1' ? 1 : text === '0' || text === '' ? 0 : null;
    case 'text':
      return [...text].length <= MAX_SWITCH_TEXT ? text : null;
    case 'url':
      return text === '' || (/^https?:\/\/[^\s<>"]+$/.test(text) && text.length <= MAX_SWITCH_URL) ? text : null;
  }
}

/** The value at a dotted path of the switches. */
export const switchAt = (root: unknown, path: string): unknown =>
  path
    .split('.')
    .reduce<unknown>(
      (node, key) => (typeof node === 'object' && node ? (node as Record<string, unknown>)[key] : undefined),
      root,
    );

function withValue(root: EditableSwitches, path: string, value: number | string): EditableSwitches {
  const [head = '', tail] = path.split('.');
  const copy = structuredClone(root) as unknown as Record<string, unknown>;
  if (tail === undefined) copy[head] = value;
  else (copy[head] as Record<string, unknown>)[tail] = value;
  return copy as unknown as EditableSwitches;
}

/** The switches saved as JSON, each checked again; a value missing or of the wrong kind keeps its default. */
export function readSwitches(json: string | null): EditableSwitches {
  let saved: unknown = null;
  try {
    saved = json === null ? null : JSON.parse(json);
  } catch {
    saved = null;
  }
  return SWITCH_FIELDS.reduce((switches, { path, kind }) => {
    const value = switchAt(saved, path);
    const checked = typeof value === 'string' || typeof value === 'number' ? switchValue(kind, String(value)) : null;
    return checked === null ? switches : withValue(switches, path, checked);
  }, DEFAULT_SWITCHES);
}

/** `switches` with the form's values; the paths whose values are not of their kind when any is. */
export function editSwitches(
  switches: EditableSwitches,
  form: Readonly<Record<string, string>>,
): { switches: EditableSwitches; wrong: string[] } {
  const wrong: string[] = [];
  let edited = switches;
  for (const { path, kind } of SWITCH_FIELDS) {
    const value = switchValue(kind, form[path] ?? '');
    if (value === null) wrong.push(path);
    else edited = withValue(edited, path, value);
  }
  return { switches: edited, wrong };
}

/** How long a process keeps what it read: a change reaches every server within this. */
const SWITCHES_TTL_MS = 1000;

/** The switches the app reads: the console's over the defaults, the category names in tab order. */
export class SwitchBoard {
  private held: { config: ConfigData; until: number } | null = null;

  constructor(private readonly storage: Storage) {}

  async current(): Promise<ConfigData> {
    if (this.held && this.held.until > Date.now()) return this.held.config;
    const [saved, categories] = await Promise.all([this.storage.switches.read(), this.storage.catalogue.categories()]);
    const config = { ...readSwitches(saved), index_category_config: categories.map((category) => category.title) };
    this.held = { config, until: Date.now() + SWITCHES_TTL_MS };
    return config;
  }
}
