// How the benchmarks state their figures: the statistics, the units and the verdict on a target.

export const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};

/** The p-th percentile (0–100) of sorted values. */
export function percentile(sorted: readonly number[], p: number): number {
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] as number;
}

/** Milliseconds, whole unless `digits` asks for decimals. */
export const ms = (value: number, digits = 0): string => `${value.toFixed(digits)} ms`;

export const rate = (value: number): string => `${Math.round(value).toLocaleString('en')} req/s`;

/** A target met, or missed in capitals so that it stands out in a long report. */
export const verdict = (met: boolean): string => (met ? 'met' : 'MISSED');

/** "target <= 400 ms: met": a figure against the most it may be. */
export const atMost = (value: number, limit: number, unit = ''): string =>
  `target <= ${limit}${unit}: ${verdict(value <= limit)}`;

/** "target >= 1.5: met": a figure against the least it must be. */
export const atLeast = (value: number, limit: number, unit = ''): string =>
  `target >= ${limit}${unit}: ${verdict(value >= limit)}`;
