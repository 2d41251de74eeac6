import { statfs } from 'node:fs/promises';
import type { FastifyBaseLogger } from 'fastify';
import type { Unavailable } from './unavailableCause';

/** How often a dependency in an outage is tried again, and how often the refusals are counted in the log. */
const PROBE_EVERY_MS = 1000;
const REPORT_EVERY_MS = 10_000;
/** How long one probe may take before it counts as failed. */
const PROBE_TIMEOUT_MS = 2000;

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('timed out')), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

interface Outage {
  readonly cause: Unavailable;
  readonly since: number;
  refused: number;
  reported: number;
}

export interface AvailabilityOptions {
  /** Resolves when the database answers. */
  ping: () => Promise<void>;
  /** A small write that needs the database to answer and room to keep it. */
  probeWrite: () => Promise<void>;
  log: FastifyBaseLogger;
  /** The folder whose free space readiness watches. */
  dataDir: string;
  minFreeDiskBytes: number;
}

export type Readiness = { ready: true } | { ready: false; reason: Unavailable | 'low disk space' };

/**
 * Whether the server can serve, and the log of its outages: one line when requests
 * start to be refused for a dependency, a count every few seconds while it lasts, one
 * line when a probe write goes through again. Requests are not logged one by one.
 */
export class Availability {
  private outage: Outage | null = null;
  /** Requests refused since start, by cause. */
  readonly refusedTotals: Record<Unavailable, number> = { database: 0, disk: 0 };
  private probing = false;
  private readonly timers: NodeJS.Timeout[] = [];

  constructor(private readonly options: AvailabilityOptions) {}

  /** A request was refused with 503 because `cause` could not serve it. */
  refused(cause: Unavailable, error: unknown): void {
    this.refusedTotals[cause] += 1;
    if (this.outage) {
      this.outage.refused += 1;
      return;
    }
    this.outage = { cause, since: Date.now(), refused: 1, reported: 0 };
    this.options.log.error({ err: error, cause }, `${cause} unavailable: requests get 503 until it answers`);
    this.timers.push(
      setInterval(() => void this.probe(), PROBE_EVERY_MS).unref(),
      setInterval(() => this.report(), REPORT_EVERY_MS).unref(),
    );
  }

  async readiness(): Promise<Readiness> {
    if (this.outage) return { ready: false, reason: this.outage.cause };
    try {
      await withTimeout(this.options.ping(), PROBE_TIMEOUT_MS);
    } catch {
      return { ready: false, reason: 'database' };
    }
    return (await this.freeDiskBytes()) < this.options.minFreeDiskBytes
      ? { ready: false, reason: 'low disk space' }
      : { ready: true };
  }

  stop(): void {
    for (const timer of this.timers.splice(0)) clearInterval(timer);
  }

  private async freeDiskBytes(): Promise<number> {
    const stats = await statfs(this.options.dataDir);
    return stats.bavail * stats.bsize;
  }

  /** Ends the outage once a probe write goes through. */
  private async probe(): Promise<void> {
    const outage = this.outage;
    if (!outage || this.probing) return;
    this.probing = true;
    try {
      await withTimeout(this.options.probeWrite(), PROBE_TIMEOUT_MS);
    } catch {
      return;
    } finally {
      this.probing = false;
    }
    this.stop();
    this.outage = null;
    const seconds = Math.round((Date.now() - outage.since) / 100) / 10;
    this.options.log.info(
      { cause: outage.cause, refused: outage.refused, seconds },
      `${outage.cause} available again after ${seconds} s; ${outage.refused} requests were refused`,
    );
  }

  private report(): void {
    const outage = this.outage;
    if (!outage || outage.refused === outage.reported) return;
    this.options.log.warn(
      { cause: outage.cause, refused: outage.refused - outage.reported },
      `${outage.cause} still unavailable: ${outage.refused - outage.reported} more requests refused`,
    );
    outage.reported = outage.refused;
  }
}
