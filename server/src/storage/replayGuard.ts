/** The longest a one-time code may have to be remembered, in seconds. */
export const ONCE_CODE_MAX_RETENTION = 900;

/**
 * Remembers the one-time codes of accepted requests so that none is accepted twice,
 * also across a restart. Asynchronous so that a client-server database can fill it.
 */
export interface ReplayGuard {
  /** Whether `code` has been claimed and is still remembered. */
  used(code: string, now: number): Promise<boolean>;
  /**
   * Claims `code`, to be remembered at least until `expiresAt` (at most
   * `ONCE_CODE_MAX_RETENTION` ahead of `now`); false when it was claimed already.
   * Settles once the claim would survive a crash.
   */
  claim(code: string, expiresAt: number, now: number): Promise<boolean>;
  /** Writes out every claim still pending. */
  close(): Promise<void>;
}

/** Generations of `ONCE_CODE_MAX_RETENTION` seconds: a code claimed in one is kept to the end of the next. */
export const generationOf = (now: number): number => Math.floor(now / ONCE_CODE_MAX_RETENTION);

/** The in-memory authority: the codes claimed in the current and the previous generation. */
export class ClaimedCodes {
  private readonly byGeneration = new Map<number, Set<string>>();

  /** Adds codes known from an earlier run. */
  hold(generation: number, codes: Iterable<string>): void {
    const set = this.setOf(generation);
    for (const code of codes) set.add(code);
  }

  has(code: string, now: number): boolean {
    const generation = generationOf(now);
    return (
      this.byGeneration.get(generation)?.has(code) === true || this.byGeneration.get(generation - 1)?.has(code) === true
    );
  }

  /** Adds a code unless it is held already; forgets generations that no code can need any more. */
  add(code: string, now: number): boolean {
    const generation = generationOf(now);
    for (const held of this.byGeneration.keys()) {
      if (held < generation - 1) this.byGeneration.delete(held);
    }
    if (this.has(code, now)) return false;
    this.setOf(generation).add(code);
    return true;
  }

  private setOf(generation: number): Set<string> {
    let set = this.byGeneration.get(generation);
    if (set === undefined) {
      set = new Set();
      this.byGeneration.set(generation, set);
    }
    return set;
  }
}

export function checkRetention(expiresAt: number, now: number): void {
  if (expiresAt - now > ONCE_CODE_MAX_RETENTION) throw new RangeError('a once_code cannot be kept that long');
}
