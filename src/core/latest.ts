// The latest-request rule of lists: when replies can overtake each other, only
// the reply to the newest request of a list counts.

/**
 * Numbers the requests of one list (or of each key of a list family):
 * `begin()` when a request goes out, `isLatest()` when its reply is back.
 */
export class Latest<K extends string | number = 'list'> {
  private readonly counts = new Map<K, number>();

  /** A request goes out; the returned ticket is checked when its reply is back. */
  begin(key: K = 'list' as K): number {
    const n = (this.counts.get(key) ?? 0) + 1;
    this.counts.set(key, n);
    return n;
  }

  /** Whether no newer request of that key has gone out since the ticket's. */
  isLatest(ticket: number, key: K = 'list' as K): boolean {
    return this.counts.get(key) === ticket;
  }
}
