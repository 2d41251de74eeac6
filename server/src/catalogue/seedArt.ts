import { lorelei, notionists, openPeeps, pixelArt, thumbs } from '@dicebear/collection';
import { createAvatar, type Style, type StyleOptions } from '@dicebear/core';
import { CATEGORIES } from '../storage/categories';

/** Side of a seed picture in pixels: large, so that the reduced copies have work to do. */
export const SEED_SIZE = 600;
export const SEED_PER_CATEGORY = 40;

/** One way of drawing avatars: a style (only ones with CC0 artwork) and its options. */
interface Look {
  style: string;
  options: object;
  draw(seed: string): string;
}

function look<O extends object>(style: string, art: Style<O>, options: StyleOptions<O>): Look {
  return {
    style,
    options,
    draw: (seed) => createAvatar(art, { ...options, seed, size: SEED_SIZE }).toString(),
  };
}

/** Names of numbered parts ("variant07"); the part's own union type is taken from where it is used. */
function variants<V extends string>(...numbers: number[]): V[] {
  return numbers.map((n) => `variant${String(n).padStart(2, '0')}` as V);
}

/** Each category's looks, used in turn; styles, parts and palettes keep the categories apart. */
const LOOKS: Readonly<Record<number, readonly Look[]>> = {
  1: [
    look('lorelei', lorelei, {
      backgroundColor: ['b6e3f4', 'c0aede', 'd1d4f9', 'a0e7e5'],
      backgroundType: ['solid'],
      hairColor: ['1f1f3a', '4a2c6d', 'c2185b', '1565c0', '0b0b0b'],
      beardProbability: 0,
    }),
  ],
  2: [
    look('pixel-art', pixelArt, {
      backgroundColor: ['ffd166', '06d6a0', '118ab2', 'ef476f', '073b4c'],
      backgroundType: ['solid'],
    }),
    look('pixel-art', pixelArt, {
      backgroundColor: ['f72585', '7209b7', '3a0ca3', '4cc9f0'],
      backgroundType: ['gradientLinear'],
      hatProbability: 60,
    }),
    look('thumbs', thumbs, {
      backgroundColor: ['0a0a0a', '1f2937', '3f3f46'],
      shapeColor: ['f1f500', '00e5ff', 'ff6d00', 'b2ff59'],
    }),
  ],
  3: [
    look('notionists', notionists, {
      backgroundColor: ['cfe8fc', 'b3d4f5', 'c8e6c9', 'dfe7ef'],
      backgroundType: ['gradientLinear', 'solid'],
      hair: variants(
        1,
        3,
        5,
        6,
        7,
        9,
        12,
        13,
        15,
        16,
        17,
        18,
        19,
        21,
        22,
        24,
        25,
        26,
        27,
        31,
        32,
        33,
        34,
        35,
        38,
        40,
        42,
        44,
        49,
        50,
        51,
        52,
        53,
        54,
        55,
        56,
        60,
      ),
      beardProbability: 35,
    }),
  ],
  4: [
    look('lorelei', lorelei, {
      backgroundColor: ['ffd5dc', 'ffdfbf', 'fbe4f0', 'f8c8dc'],
      backgroundType: ['gradientLinear'],
      hair: variants(10, 13, 14, 15, 16, 19, 21, 23, 24, 26, 29, 30, 31, 32, 33, 35, 36, 37, 40, 41, 42, 45, 46, 48),
      hairColor: ['2c1b18', '6b3e26', 'a55728', '3b2a4d'],
      beardProbability: 0,
      earringsProbability: 70,
      hairAccessoriesProbability: 40,
    }),
  ],
  5: [
    look('open-peeps', openPeeps, {
      backgroundColor: ['fde68a', 'fecaca', 'd9f99d', 'e0f2fe', 'fed7aa'],
      backgroundType: ['solid'],
      facialHairProbability: 30,
      maskProbability: 0,
    }),
  ],
};

export interface SeedAvatar {
  id: string;
  type: number;
  /** Path inside the pictures folder. */
  fileName: string;
  style: string;
  options: object;
  seed: string;
  draw(): string;
}

/** The sample catalogue: `perCategory` avatars for each category, in display order. */
export function seedPlan(perCategory = SEED_PER_CATEGORY): SeedAvatar[] {
  return CATEGORIES.flatMap(({ type }) => {
    const looks = looksOf(type);
    return Array.from({ length: perCategory }, (_, index) => {
      const chosen = looks[index % looks.length] as Look;
      const seed = `pelaro-${type}-${index}`;
      const number = String(index + 1).padStart(3, '0');
      return {
        id: `seed-${type}-${number}`,
        type,
        fileName: `seed/${type}/${number}.png`,
        style: chosen.style,
        options: chosen.options,
        seed,
        draw: () => chosen.draw(seed),
      };
    });
  });
}

function looksOf(type: number): readonly Look[] {
  const looks = LOOKS[type];
  if (looks === undefined || looks.length === 0) throw new Error(`no seed looks for category ${type}`);
  return looks;
}
