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

export interface LockoutRule {
  /** Failures that lock an address out, counted from the first within windowMs. */
  failures: number;
  windowMs: number;
  /** How long a locked-out address is refused. */
  lockMs: number;
}

/**
 * Counts failures (wrong credentials) per address; an address with `failures` of them within
 * `windowMs` is refused everything for `lockMs`, right or wrong, so that guessing gains
 * nothing from the answers while it lasts. The table is bounded as RateLimiter's is.
 */
export class Lockout {
  private entries = new Map<string, { start: number; failures: number; lockedUntil: number }>();

  constructor(
    private readonly rule: LockoutRule,
    private readonly maxAddresses = 10_000,
    private readonly now: () => number = Date.now,
  ) {}

  /** Milliseconds the address is still refused, 0 when it is not. */
  lockedFor(address: string): number {
    const e = this.entries.get(address);
    return e ? Math.max(0, e.lockedUntil - this.now()) : 0;
  }

  fail(address: string): void {
    const now = this.now();
    let e = this.entries.get(address);
    if (!e || (now - e.start >= this.rule.windowMs && now >= e.lockedUntil)) {
      if (!e && this.entries.size >= this.maxAddresses) this.prune(now);
      e = { start: now, failures: 0, lockedUntil: 0 };
      this.entries.set(address, e);
    }
    e.failures += 1;
    if (e.failures >= this.rule.failures && now >= e.lockedUntil) e.lockedUntil = now + this.rule.lockMs;
  }

  /** Drops entries whose window and lock are over; if none is, the oldest goes. */
  private prune(now: number): void {
    for (const [address, e] of this.entries) {
      if (now - e.start >= this.rule.windowMs && now >= e.lockedUntil) this.entries.delete(address);
    }
    if (this.entries.size >= this.maxAddresses) this.entries.delete(this.entries.keys().next().value!);
  }
}
