import { STYLE_OPTIONS, type StyleOption } from '@pelaro/protocol/style';
import type { AssetName } from '../kit/assets';

/** What the comic camera draws: the anime portrait, or one of the style-transfer looks. */
export type Look = 'anime' | StyleOption;

export const LOOK_NAMES: Record<Look, string> = {
  anime: '动漫',
  cartoon: '卡通画',
  pencil: '铅笔画',
  color_pencil: '彩色铅笔画',
  warm: '彩色糖块油画',
  wave: '神奈川冲浪里油画',
  lavender: '薰衣草油画',
  mononoke: '奇异油画',
  scream: '呐喊油画',
  gothic: '哥特油画',
};

/** The style row's order: the anime portrait first, then the platform's looks. */
export const LOOKS: readonly Look[] = ['anime', ...STYLE_OPTIONS];

export const isLook = (value: unknown): value is Look => (LOOKS as readonly unknown[]).includes(value);

export const lookSample = (look: Look): AssetName => `pro/style_${look}`;
