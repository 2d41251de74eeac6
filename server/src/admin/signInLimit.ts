/** Wrong passwords allowed per client address, and per operator name, in a minute; the next is refused. */
export const SIGN_INS_PER_MINUTE = 5;
const WINDOW_MS = 60_000;
const MAX_KEYS = 10_000;

/**
 * Counts failed sign-ins by client address and by name in this process, over a sliding
 * minute. A key with five failures is refused until its oldest failure is a minute old,
 * whatever password the next attempt brings.
 */
export class SignInLimit {
  private readonly failures = new Map<string, number[]>();

  constructor(private readonly clock: () => number = Date.now) {}

  refused(address: string, name: string): boolean {
    return [`a:${address}`, `n:${name}`].some((key) => this.recent(key).length >= SIGN_INS_PER_MINUTE);
  }

  fail(address: string, name: string): void {
    for (const key of [`a:${address}`, `n:${name}`]) {
      const times = this.recent(key);
      times.push(this.clock());
      this.failures.delete(key);
      // A flood of names cannot grow the table past its bound: the oldest key goes first.
      if (this.failures.size >= MAX_KEYS) this.failures.delete(this.failures.keys().next().value ?? '');
      this.failures.set(key, times);
    }
  }

  private recent(key: string): number[] {
    const since = this.clock() - WINDOW_MS;
    return (this.failures.get(key) ?? []).filter((time) => time > since);
  }
}
