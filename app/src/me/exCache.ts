/** Each unit is 1024 times the one before; sizes beyond the last stay in it. */
const UNITS = ['B', 'K', 'M', 'G', 'T'] as const;

/** A byte count as a short text with one decimal: "0.0B", "1.5K", "1024.0K", "1.0M". */
function formatSize(bytes: number): string {
  let value = bytes;
  let unit = 0;
  while (value > 1024 && unit < UNITS.length - 1) {
    value /= 1024;
    unit += 1;
  }
  // toFixed rounds a tie to the larger value.
  return `${value.toFixed(1)}${UNITS[unit]}`;
}

export const EXCache = { formatSize };
