import type { PictureFacts } from '../storage/pictureStore';

/** How long what the database said of a path is believed: a deleted picture stops being served after this. */
export const FACTS_TTL_MS = 10_000;
const MAX_ENTRIES = 20_000;

/**
 * What the database holds at each picture path, remembered for a few seconds, so that a
 * tile served again costs no query. Absent pictures are remembered too.
 */
export class FactsMemo {
  private readonly entries = new Map<string, { facts: PictureFacts | null; until: number }>();

  constructor(
    private readonly lookUp: (path: string) => Promise<PictureFacts | null>,
    private readonly clock: () => number = Date.now,
  ) {}

  async of(path: string): Promise<PictureFacts | null> {
    const now = this.clock();
    const known = this.entries.get(path);
    if (known !== undefined && known.until > now) return known.facts;
    const facts = await this.lookUp(path);
    this.entries.delete(path);
    // The oldest entry goes first when the memo is full.
    if (this.entries.size >= MAX_ENTRIES) this.entries.delete(this.entries.keys().next().value ?? '');
    this.entries.set(path, { facts, until: now + FACTS_TTL_MS });
    return facts;
  }
}
