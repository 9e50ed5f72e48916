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
    return this.count(key) >= this.limitOf(key);
  }

  /** Failures of the key in its current window. */
  count(key: string): number {
    return this.current(key)?.failures ?? 0;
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

export type LoginLimits = {
  /** Failures of one phone from one client network before that pair waits out the window. */
  phone: number;
  /** Failures from one client network, whatever the phones, before it waits out the window. */
  address: number;
  windowMs: number;
  /** Failures of a phone from all addresses after which each further check waits a growing time. */
  phoneSlowAfter?: number;
  /** Checks of one phone under way at once; more wait for one to end. */
  phoneInFlight?: number;
  /** Checks of one phone waiting; beyond it a login is turned away as too busy. */
  phoneWaiting?: number;
};

export const DEFAULT_LOGIN_LIMITS: Required<LoginLimits> = {
  phone: 5,
  address: 30,
  windowMs: 15 * 60_000,
  phoneSlowAfter: 5,
  phoneInFlight: 4,
  phoneWaiting: 16,
};

/** The longest a phone under attack makes each check wait for the one before. */
const MAX_PHONE_DELAY_MS = 60_000;

/**
 * Guards the password check. Failures count per phone and client network pair and per client
 * network, so that nobody elsewhere can lock a phone's owner out; across networks a phone is
 * only slowed down, by a delay that doubles with each failure. The delay is a wait, not a lock:
 * a network that has not failed for the phone waits it out from its own first try, so that an
 * attacker who takes every opening of the phone's wait cannot keep the owner's new device out.
 * A device that logged in to the account before (a known device, by its device credential) has
 * a lane of its own: its checks neither wait for the phone's slowdown nor count towards it, the
 * limits of its network and of the pair do not hold it (a shared office address must not lock a
 * known device out), and only its own failures slow it.
 * A check refused during a wait is not a check and extends nothing. Checks under way count as
 * possible failures: a burst waits for earlier checks to end instead of slipping past the
 * limits, so that correct logins sent at once all go through and wrong ones stop at the limit.
 */
export class LoginGuard {
  private readonly limits: Required<LoginLimits>;
  private readonly failures: RateLimiter;
  private readonly laneFailures = new Map<string, { count: number; last: number; windowEnds: number }>();
  /** Since when a pair without failures has waited out the phone's slowdown, by pair. */
  private readonly ownWaits = new Map<string, { since: number; windowEnds: number }>();
  private readonly inFlight = new Map<string, number>();
  private readonly waitingFor = new Map<string, number>();
  private waiters: (() => void)[] = [];

  constructor(
    private readonly clock: Clock,
    limits: LoginLimits = DEFAULT_LOGIN_LIMITS,
  ) {
    this.limits = { ...DEFAULT_LOGIN_LIMITS, ...limits };
    this.failures = new RateLimiter(clock, { phone: this.limits.phone, address: this.limits.address, windowMs: this.limits.windowMs });
  }

  /**
   * 'ok' when the check may run (then `leave` must follow); 'locked' when the limits refuse it;
   * 'busy' when too many checks of the phone (or of the known device) already wait.
   * `knownDevice` is the key of a device credential that belongs to the phone's account.
   */
  async enter(phone: string, network: string, knownDevice: string | null = null): Promise<'ok' | 'locked' | 'busy'> {
    const keys = this.keys(phone, network, knownDevice);
    let waiting = false;
    try {
      for (;;) {
        const known = knownDevice !== null;
        if ((!known && (this.failures.isBlocked(keys.pair) || this.failures.isBlocked(keys.network))) || this.slowedDown(keys, known)) {
          return 'locked';
        }
        const full =
          (!known &&
            (this.failures.count(keys.pair) + this.running(keys.pair) >= this.limits.phone ||
              this.failures.count(keys.network) + this.running(keys.network) >= this.limits.address)) ||
          this.running(keys.running) >= this.limits.phoneInFlight;
        if (!full) break;
        if (!waiting) {
          if ((this.waitingFor.get(keys.lane) ?? 0) >= this.limits.phoneWaiting) return 'busy';
          waiting = true;
          this.waitingFor.set(keys.lane, (this.waitingFor.get(keys.lane) ?? 0) + 1);
        }
        await new Promise<void>((resolve) => this.waiters.push(resolve));
      }
    } finally {
      if (waiting) {
        const left = (this.waitingFor.get(keys.lane) ?? 1) - 1;
        if (left <= 0) this.waitingFor.delete(keys.lane);
        else this.waitingFor.set(keys.lane, left);
      }
    }
    for (const key of [keys.pair, keys.network, keys.running]) this.inFlight.set(key, this.running(key) + 1);
    return 'ok';
  }

  /** Ends a check: a success clears the pair, a failure counts, 'none' (not checked) neither. */
  leave(phone: string, network: string, outcome: 'success' | 'failure' | 'none', knownDevice: string | null = null): void {
    const keys = this.keys(phone, network, knownDevice);
    if (outcome !== 'none') this.ownWaits.delete(keys.pair);
    for (const key of [keys.pair, keys.network, keys.running]) {
      const left = this.running(key) - 1;
      if (left <= 0) this.inFlight.delete(key);
      else this.inFlight.set(key, left);
    }
    if (outcome === 'success') {
      this.failures.clear(keys.pair);
      if (knownDevice !== null) this.laneFailures.delete(keys.lane);
    } else if (outcome === 'failure') {
      this.failures.fail(keys.pair);
      this.failures.fail(keys.network);
      const now = this.clock();
      const entry = this.laneFailure(keys.lane) ?? { count: 0, last: now, windowEnds: now + this.limits.windowMs };
      entry.count++;
      entry.last = now;
      this.laneFailures.set(keys.lane, entry);
    }
    const waiting = this.waiters;
    this.waiters = [];
    waiting.forEach((wake) => wake());
  }

  /** The wait a lane's next check must keep after its last failure (0 when none). */
  private delayMs(lane: string): number {
    const failures = this.laneFailure(lane)?.count ?? 0;
    if (failures < this.limits.phoneSlowAfter) return 0;
    return Math.min(1000 * 2 ** (failures - this.limits.phoneSlowAfter), MAX_PHONE_DELAY_MS);
  }

  /**
   * True while the lane's wait after its last failure runs. A phone's wait holds a network that
   * failed for the phone; one that has not waits the same time from its own first try instead.
   */
  private slowedDown(keys: { lane: string; pair: string }, known: boolean): boolean {
    const entry = this.laneFailure(keys.lane);
    const now = this.clock();
    const delay = this.delayMs(keys.lane);
    if (entry === undefined || now >= entry.last + delay) return false;
    if (known || this.failures.count(keys.pair) > 0) return true;
    let own = this.ownWaits.get(keys.pair);
    if (own !== undefined && own.windowEnds <= now) own = undefined;
    if (own === undefined) {
      if (this.ownWaits.size > 100_000) for (const [key, e] of this.ownWaits) if (e.windowEnds <= now) this.ownWaits.delete(key);
      own = { since: now, windowEnds: now + this.limits.windowMs };
      this.ownWaits.set(keys.pair, own);
    }
    return now < own.since + delay;
  }

  private laneFailure(lane: string) {
    const entry = this.laneFailures.get(lane);
    if (entry && entry.windowEnds <= this.clock()) {
      this.laneFailures.delete(lane);
      return undefined;
    }
    if (this.laneFailures.size > 100_000) {
      const now = this.clock();
      for (const [key, e] of this.laneFailures) if (e.windowEnds <= now) this.laneFailures.delete(key);
    }
    return entry;
  }

  private running(key: string): number {
    return this.inFlight.get(key) ?? 0;
  }

  /**
   * The lane is where the slowdown and the waiting count: the phone's for unknown devices, the
   * device's own for a known one. `running` caps the checks under way in that lane.
   */
  private keys(phone: string, network: string, knownDevice: string | null) {
    const lane = knownDevice === null ? `phone:${phone}` : `device:${knownDevice}`;
    return { pair: `phone:${phone}|${network}`, network: `addr:${network}`, lane, running: `inflight:${lane}` };
  }
}
