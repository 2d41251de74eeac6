/** An integer from `min` to `max`, both included, drawn uniformly. */
export function randomInt(min: number, max: number): number {
  return min + Math.floor(Math.random() * (max - min + 1));
}

/**
 * Microseconds since the Unix epoch: the wall clock's milliseconds with the sub-millisecond
 * digits of the monotonic clock. The wall clock keeps it right across device sleep.
 */
export function microsecondClock(): number {
  const subMillisecond = Math.floor((performance.now() % 1) * 1000);
  return Date.now() * 1000 + subMillisecond;
}

/** A fresh one-time code: the microsecond clock followed by five random digits. */
export function onceCode(): string {
  return `${microsecondClock()}${randomInt(10000, 99999)}`;
}
