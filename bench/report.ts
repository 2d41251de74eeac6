// How the benchmarks state their figures: the statistics, the units and the verdict on a target.

/** A measurement the bench can stand behind: finite and not negative (every figure here is a size, a count or a time). */
export const isFigure = (value: number): boolean => Number.isFinite(value) && value >= 0;

/** What stands in place of a figure whose marks were missing or out of order: a fault of the bench, never a result. */
export const BENCH_ERROR = 'BENCH ERROR: no valid measurement';

/** The median, or NaN when any value is not a figure, so that one broken run cannot hide among good ones. */
export const median = (values: readonly number[]): number => {
  if (values.length === 0 || !values.every(isFigure)) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};

/** The p-th percentile (0–100) of sorted values. */
export function percentile(sorted: readonly number[], p: number): number {
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] as number;
}

/** Milliseconds, whole unless `digits` asks for decimals; a value that is not a figure says so. */
export const ms = (value: number, digits = 0): string =>
  isFigure(value) ? `${value.toFixed(digits)} ms` : `${BENCH_ERROR} (${value})`;

/** "lowest–highest ms" of several runs. */
export const spread = (values: readonly number[]): string =>
  values.every(isFigure)
    ? `${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)} ms`
    : `${BENCH_ERROR} (${values.join(', ')})`;

export const rate = (value: number): string => `${Math.round(value).toLocaleString('en')} req/s`;

/** A target met, or missed in capitals so that it stands out in a long report. */
const verdict = (met: boolean): string => (met ? 'met' : 'MISSED');

/** The verdict on `value` against `limit`, or the bench's error when `value` is no figure. */
export const meets = (value: number, limit: number): string =>
  isFigure(value) ? verdict(value <= limit) : BENCH_ERROR;

/** "target <= 400 ms: met": a figure against the most it may be. */
export const atMost = (value: number, limit: number, unit = ''): string =>
  `target <= ${limit}${unit}: ${meets(value, limit)}`;

/** "target >= 1.5: met": a figure against the least it must be. */
export const atLeast = (value: number, limit: number, unit = ''): string =>
  `target >= ${limit}${unit}: ${isFigure(value) ? verdict(value >= limit) : BENCH_ERROR}`;
