import type { Clock } from './clock';

type Entry = { failures: number; windowEnds: number };

/**
 * Counts failed logins per key (a phone, an address) in a fixed window; a key that reached
 * the limit is refused until its window ends, even with the right password.
 */
export class RateLimiter {
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly clock: Clock,
    private readonly limits: { phone: number; address: number; windowMs: number } = { phone: 5, address: 30, windowMs: 15 * 60_000 },
  ) {}

  private limitOf(key: string): number {
    return key.startsWith('phone:') ? this.limits.phone : this.limits.address;
  }

  private current(key: string): Entry | undefined {
    const entry = this.entries.get(key);
    if (entry && entry.windowEnds <= this.clock()) {
      this.entries.delete(key);
      return undefined;
    }
    return entry;
  }

  isBlocked(key: string): boolean {
    return (this.current(key)?.failures ?? 0) >= this.limitOf(key);
  }

  fail(key: string): void {
    if (this.entries.size > 100_000) this.sweep();
    const entry = this.current(key) ?? { failures: 0, windowEnds: this.clock() + this.limits.windowMs };
    entry.failures++;
    this.entries.set(key, entry);
  }

  clear(key: string): void {
    this.entries.delete(key);
  }

  /** Takes back one failure counted ahead of a check that then succeeded. */
  forgive(key: string): void {
    const entry = this.current(key);
    if (!entry) return;
    entry.failures--;
    if (entry.failures <= 0) this.entries.delete(key);
  }

  private sweep(): void {
    const now = this.clock();
    for (const [key, entry] of this.entries) if (entry.windowEnds <= now) this.entries.delete(key);
  }
}

/** At most `limit` events per key in a fixed window; the map is swept as it grows. */
export class WindowCounter {
  private readonly entries = new Map<string, { count: number; windowEnds: number }>();

  constructor(
    private readonly clock: Clock,
    private readonly limit: number,
    private readonly windowMs: number,
  ) {}

  /** Counts the event; false when the key is past its limit in this window. */
  allow(key: string): boolean {
    const now = this.clock();
    let entry = this.entries.get(key);
    if (entry === undefined || entry.windowEnds <= now) {
      if (this.entries.size > 100_000) this.sweep(now);
      entry = { count: 0, windowEnds: now + this.windowMs };
      this.entries.set(key, entry);
    }
    entry.count++;
    return entry.count <= this.limit;
  }

  private sweep(now: number): void {
    for (const [key, entry] of this.entries) if (entry.windowEnds <= now) this.entries.delete(key);
  }
}
