import { ONCE_CODE_MAX_RETENTION } from './storage';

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
