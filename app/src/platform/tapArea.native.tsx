import { MIN_TAP, type TapAreaContract } from './tapAreaTypes';

// A phone widens the touch area itself; the slop covers the smallest control (20 × 20).
const SLOP = (MIN_TAP - 20) / 2;

export const TapArea = (() => null) satisfies TapAreaContract['TapArea'];

export const tapSlop = { top: SLOP, bottom: SLOP, left: SLOP, right: SLOP } satisfies TapAreaContract['tapSlop'];
