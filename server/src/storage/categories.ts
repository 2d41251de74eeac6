export interface Category {
  /** The code the app sends as "type". */
  type: number;
  title: string;
}

/** The avatar categories, in tab order. */
export const CATEGORIES: readonly Category[] = [
  { type: 1, title: '动漫' },
  { type: 2, title: '个性' },
  { type: 3, title: '男生' },
  { type: 4, title: '女生' },
  { type: 5, title: '欧美' },
];

export function isCategoryType(value: unknown): value is number {
  return CATEGORIES.some((category) => category.type === value);
}
