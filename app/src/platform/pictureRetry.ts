/** The first wait before a failed picture is asked for again; it doubles with each failure. */
export const FIRST_RETRY_MS = 1000;
export const LONGEST_RETRY_MS = 30_000;

interface Failure {
  readonly count: number;
  readonly retryAt: number;
}

/**
 * The pictures that failed to load, and when each may be asked for again: a failed address is
 * requested again only after a back-off that doubles with each failure, however often the views
 * that show it draw. A load that succeeds forgets the failures.
 */
export class PictureRetry {
  private readonly failures = new Map<string, Failure>();

  constructor(private readonly now: () => number = Date.now) {}

  /** How long to wait before `uri` may be requested again; 0 when it may be now. */
  waitFor(uri: string): number {
    const failure = this.failures.get(uri);
    return failure ? Math.max(0, failure.retryAt - this.now()) : 0;
  }

  /** Notes a failed load; failures reported while the address waits (its other views) count once. */
  failed(uri: string): void {
    if (this.waitFor(uri) > 0) return;
    const count = (this.failures.get(uri)?.count ?? 0) + 1;
    const wait = Math.min(LONGEST_RETRY_MS, FIRST_RETRY_MS * 2 ** (count - 1));
    this.failures.set(uri, { count, retryAt: this.now() + wait });
  }

  loaded(uri: string): void {
    this.failures.delete(uri);
  }

  /** The user acted (the network came back): every address may be asked for at once. */
  retryAll(): void {
    for (const [uri, failure] of this.failures) this.failures.set(uri, { ...failure, retryAt: this.now() });
  }
}
