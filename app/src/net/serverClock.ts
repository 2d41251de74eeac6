import { microsecondClock } from './onceCode';

/**
 * The device clock corrected by the server's: a phone whose clock is off by more than the
 * server's window would never be let in. Held in memory; every run learns it anew.
 */
export class ServerClock {
  /** Seconds to add to the device clock. */
  private offset = 0;

  constructor(private readonly deviceMicroseconds: () => number = microsecondClock) {}

  /** The corrected time in whole seconds since the Unix epoch, for a request's timestamp. */
  seconds(): number {
    return Math.floor(this.deviceMicroseconds() / 1_000_000) + this.offset;
  }

  /** Takes the server's time (whole seconds) from a rejection of a stale timestamp. */
  adopt(serverSeconds: number): void {
    this.offset = serverSeconds - Math.floor(this.deviceMicroseconds() / 1_000_000);
  }
}
