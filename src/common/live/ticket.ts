/**
 * A latest-answer ticket. Every load takes a ticket; when its answer comes,
 * it is applied only if no later load (or a drop, when the user left the
 * station or device) has happened since. Late answers are dropped, never
 * drawn, cached or merged.
 */
export class LatestTicket<K = unknown> {
  private seq = 0;
  private key: K | undefined;

  /** Starts a load for `key` (station, device, query...); the returned test says whether it is still the latest. */
  take(key?: K): () => boolean {
    const mine = ++this.seq;
    this.key = key;
    return () => mine === this.seq;
  }

  /** Makes every load in flight stale. */
  drop(): void {
    this.seq += 1;
    this.key = undefined;
  }

  /** The key of the latest load, if one is current. */
  get current(): K | undefined {
    return this.key;
  }
}
