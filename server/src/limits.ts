/*
 * A fixed-window counter per client address: at most `limit` uses in each `windowMs`. The
 * table of addresses is bounded too, so that many addresses cannot grow it without end.
 */

export interface RateLimit {
  limit: number;
  windowMs: number;
}

export class RateLimiter {
  private windows = new Map<string, { start: number; used: number }>();

  constructor(
    private readonly rule: RateLimit,
    private readonly maxAddresses = 10_000,
    private readonly now: () => number = Date.now,
  ) {}

  /** Counts one use for the address; false when its window is used up (nothing is counted). */
  take(address: string): boolean {
    const now = this.now();
    let w = this.windows.get(address);
    if (!w || now - w.start >= this.rule.windowMs) {
      if (!w && this.windows.size >= this.maxAddresses) this.prune(now);
      w = { start: now, used: 0 };
      this.windows.set(address, w);
    }
    if (w.used >= this.rule.limit) return false;
    w.used += 1;
    return true;
  }

  /** Drops finished windows; if every window is still running, the oldest goes. */
  private prune(now: number): void {
    for (const [address, w] of this.windows) if (now - w.start >= this.rule.windowMs) this.windows.delete(address);
    if (this.windows.size >= this.maxAddresses) this.windows.delete(this.windows.keys().next().value!);
  }
}
