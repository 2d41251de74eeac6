import { randomInt } from 'node:crypto';

/** Codes are grouped by when they expire, in spans of this many seconds; a span goes as a whole. */
const SPAN_SECONDS = 60;
const INITIAL_SLOTS = 1024;

/**
 * An open-addressing set of 64-bit hashes, two Uint32 words a slot. An empty slot is
 * (0, 0); a real entry has an odd low word, so (0, 2) can mark a removed one.
 */
class HashTable {
  private words = new Uint32Array(INITIAL_SLOTS * 2);
  /** Slots taken, removed entries among them. */
  private used = 0;
  /** Entries held. */
  entries = 0;

  get bytes(): number {
    return this.words.byteLength;
  }

  has(high: number, low: number): boolean {
    return this.find(high, low) !== -1;
  }

  /** Adds an entry not yet in the table. */
  add(high: number, low: number): void {
    if ((this.used + 1) * 2 > this.slots) this.grow();
    const slot = this.freeSlot(high);
    this.words[slot * 2] = high;
    this.words[slot * 2 + 1] = low;
    this.used += 1;
    this.entries += 1;
  }

  remove(high: number, low: number): void {
    const slot = this.find(high, low);
    if (slot === -1) return;
    this.words[slot * 2] = 0;
    this.words[slot * 2 + 1] = 2;
    this.entries -= 1;
  }

  private get slots(): number {
    return this.words.length / 2;
  }

  private find(high: number, low: number): number {
    const mask = this.slots - 1;
    for (let slot = high & mask; ; slot = (slot + 1) & mask) {
      const storedLow = this.words[slot * 2 + 1] as number;
      if (storedLow === 0) return -1;
      if (storedLow === low && this.words[slot * 2] === high) return slot;
    }
  }

  private freeSlot(high: number): number {
    const mask = this.slots - 1;
    let slot = high & mask;
    while (this.words[slot * 2 + 1] !== 0) slot = (slot + 1) & mask;
    return slot;
  }

  private grow(): void {
    const old = this.words;
    this.words = new Uint32Array(old.length * 2);
    this.used = 0;
    this.entries = 0;
    for (let index = 0; index < old.length; index += 2) {
      const low = old[index + 1] as number;
      if (low % 2 === 1) this.add(old[index] as number, low);
    }
  }
}

/**
 * One-time codes held in memory until they expire, as 64-bit hashes seeded at random in
 * each process: 16 to 32 bytes a code, whatever its length; two codes share a hash with a
 * chance of about one in 2^63. Codes are grouped by expiry span, and a span that
 * has passed is dropped whole.
 */
export class RecentCodes {
  private readonly spans = new Map<number, HashTable>();
  private readonly seeds = [randomInt(2 ** 32 - 1), randomInt(2 ** 32 - 1)] as const;

  /** Codes held, expired ones among them until their span goes. */
  get size(): number {
    let total = 0;
    for (const table of this.spans.values()) total += table.entries;
    return total;
  }

  /** Memory the hash tables take. */
  get bytes(): number {
    let total = 0;
    for (const table of this.spans.values()) total += table.bytes;
    return total;
  }

  /** Whether `code` is held and has not expired at `now`. */
  has(code: string, now: number): boolean {
    this.forget(now);
    const [high, low] = this.hash(code);
    for (const table of this.spans.values()) if (table.has(high, low)) return true;
    return false;
  }

  /** Holds `code` through `expiresAt`; false when it is held already. */
  add(code: string, expiresAt: number, now: number): boolean {
    if (this.has(code, now)) return false;
    this.hold(code, expiresAt);
    return true;
  }

  /** Holds a code known to be new (read back from the record); spans past are dropped at the next look-up. */
  hold(code: string, expiresAt: number): void {
    const [high, low] = this.hash(code);
    const span = Math.floor(expiresAt / SPAN_SECONDS);
    let table = this.spans.get(span);
    if (table === undefined) {
      table = new HashTable();
      this.spans.set(span, table);
    }
    table.add(high, low);
  }

  /** Takes back an `add` whose record could not be saved. */
  remove(code: string, expiresAt: number): void {
    const [high, low] = this.hash(code);
    this.spans.get(Math.floor(expiresAt / SPAN_SECONDS))?.remove(high, low);
  }

  private forget(now: number): void {
    for (const span of this.spans.keys()) {
      // The span's codes all expired before `now`.
      if ((span + 1) * SPAN_SECONDS <= now) this.spans.delete(span);
    }
  }

  /** Two 32-bit hashes of the code's characters, each seeded; the low word made odd. */
  private hash(code: string): [number, number] {
    let a = this.seeds[0] ^ code.length;
    let b = this.seeds[1];
    for (let index = 0; index < code.length; index += 1) {
      const unit = code.charCodeAt(index);
      a = Math.imul(a ^ unit, 0x5bd1e995);
      a ^= a >>> 15;
      b = Math.imul(b ^ unit, 0x27d4eb2d) + 0x165667b1;
      b ^= b >>> 13;
    }
    a = Math.imul(a ^ (a >>> 16), 0x85ebca6b);
    a = Math.imul(a ^ (a >>> 13), 0xc2b2ae35);
    b = Math.imul(b ^ (b >>> 16), 0x2c1b3c6d);
    b = Math.imul(b ^ (b >>> 12), 0x297a2d39);
    return [(a ^ (a >>> 16)) >>> 0, ((b ^ (b >>> 16)) | 1) >>> 0];
  }
}
