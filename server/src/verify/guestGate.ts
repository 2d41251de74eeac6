/**
 * Requests under way per guest in this process: a guest past its bound is turned away before
 * its requests reach the database, so that one guest's flood cannot take every connection.
 */
export class GuestGate {
  private readonly underWay = new Map<string, number>();

  constructor(private readonly bound: number) {}

  /** Takes a place for `guestId`; false, taking none, when it already has `bound` requests under way. */
  enter(guestId: string): boolean {
    const count = this.underWay.get(guestId) ?? 0;
    if (count >= this.bound) return false;
    this.underWay.set(guestId, count + 1);
    return true;
  }

  leave(guestId: string): void {
    const count = this.underWay.get(guestId) ?? 0;
    if (count <= 1) this.underWay.delete(guestId);
    else this.underWay.set(guestId, count - 1);
  }
}
