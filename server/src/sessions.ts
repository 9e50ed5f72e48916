import type Database from 'better-sqlite3';
import { type Clock, istanbulDateTime, nowSeconds } from './clock';

/** What the push relay must hear of sessions and device bindings. */
export interface SessionHooks {
  /** The session's rights ended: its open push streams close. */
  sessionEnded(sessionHash: string): void;
  /** A device token changed hands: messages held for its former owner must not reach the new one. */
  deviceReleased(tokenHash: string): void;
}

export type SessionLimits = {
  /** A session unused for this long ends; a token not yet used for a login is forgotten. */
  idleMs: number;
  /** Tokens issued and not yet used for a login, held in memory only. */
  maxPending: number;
  /** Live sessions of one user; a new login ends the least recently used beyond this. */
  maxSessionsPerUser: number;
  /** Device tokens bound for one user; a new binding drops the oldest beyond this. */
  maxDevicesPerUser: number;
};

export const DEFAULT_SESSION_LIMITS: SessionLimits = {
  idleMs: 12 * 3600_000,
  maxPending: 50_000,
  maxSessionsPerUser: 20,
  maxDevicesPerUser: 10,
};

/** Last use is written at most this often, so that a busy session does not write on every request. */
const TOUCH_EVERY_S = 60;

export type BindResult = 'bound' | 'held-by-another-user';

/**
 * System API tokens and the device tokens bound through them. A token is issued into memory
 * and reaches the database only when a login uses it; a logged-in token is a session that
 * ends at logout, after its idle time, or when too many newer sessions of its user exist.
 * Each session binds at most one device token, and a device token belongs to one user.
 */
export class Sessions {
  /** Issued tokens nobody logged in with yet: hash → last use (ms), oldest first. */
  private readonly pending = new Map<string, number>();
  private readonly s;

  constructor(
    private readonly db: Database.Database,
    private readonly clock: Clock,
    private readonly hooks: SessionHooks,
    private readonly limits: SessionLimits = DEFAULT_SESSION_LIMITS,
  ) {
    const p = <T = unknown>(sql: string) => db.prepare<unknown[], T>(sql);
    this.s = {
      session: p<{ user_id: number; last_used_at: number }>('SELECT user_id, last_used_at FROM system_tokens WHERE token_hash = ?'),
      upsertSession: p(`INSERT INTO system_tokens (token_hash, user_id, created_at, last_used_at) VALUES (?, ?, ?, ?)
        ON CONFLICT (token_hash) DO UPDATE SET user_id = excluded.user_id, created_at = excluded.created_at,
          last_used_at = excluded.last_used_at`),
      touch: p('UPDATE system_tokens SET last_used_at = ? WHERE token_hash = ?'),
      deleteSession: p('DELETE FROM system_tokens WHERE token_hash = ?'),
      surplusSessions: p<{ token_hash: string }>(`SELECT token_hash FROM system_tokens WHERE user_id = ?
        ORDER BY last_used_at DESC, rowid DESC LIMIT -1 OFFSET ?`),
      idleSessions: p<{ token_hash: string }>('SELECT token_hash FROM system_tokens WHERE last_used_at < ? LIMIT 1000'),
      touchLastEntry: p('UPDATE users SET last_entry = ? WHERE id = ?'),
      device: p<{ user_id: number; session_hash: string }>('SELECT user_id, session_hash FROM mobile_user_tokens WHERE token_hash = ?'),
      deviceOfSession: p<{ token_hash: string }>('SELECT token_hash FROM mobile_user_tokens WHERE session_hash = ?'),
      deleteDevice: p('DELETE FROM mobile_user_tokens WHERE token_hash = ?'),
      deleteDevicesOfSession: p('DELETE FROM mobile_user_tokens WHERE session_hash = ?'),
      insertDevice: p('INSERT INTO mobile_user_tokens (token_hash, user_id, session_hash) VALUES (?, ?, ?)'),
      surplusDevices: p<{ token_hash: string; session_hash: string }>(`SELECT token_hash, session_hash FROM mobile_user_tokens
        WHERE user_id = ? ORDER BY id DESC LIMIT -1 OFFSET ?`),
      devicesOf: p<{ token_hash: string }>('SELECT token_hash FROM mobile_user_tokens WHERE user_id = ? ORDER BY id'),
    };
  }

  private nowMs(): number {
    return this.clock();
  }

  issue(tokenHash: string): void {
    this.sweepPending();
    if (this.pending.size >= this.limits.maxPending) {
      const oldest = this.pending.keys().next().value;
      if (oldest !== undefined) this.pending.delete(oldest);
    }
    this.pending.set(tokenHash, this.nowMs());
  }

  /** How many issued tokens wait for a login; for tests and the benchmark. */
  pendingCount(): number {
    return this.pending.size;
  }

  /**
   * undefined: no such token (or forgotten); null: a token that may only log in; otherwise the
   * user of the live session. A use counts against the idle time.
   */
  userOf(tokenHash: string): number | null | undefined {
    const now = this.nowMs();
    const row = this.s.session.get(tokenHash);
    if (row !== undefined) {
      if (now - row.last_used_at * 1000 > this.limits.idleMs) {
        this.end(tokenHash, true);
        return null;
      }
      if (nowSeconds(this.clock) - row.last_used_at >= TOUCH_EVERY_S) this.s.touch.run(nowSeconds(this.clock), tokenHash);
      return row.user_id;
    }
    const last = this.pending.get(tokenHash);
    if (last === undefined) return undefined;
    this.pending.delete(tokenHash);
    if (now - last > this.limits.idleMs) return undefined;
    this.pending.set(tokenHash, now);
    return null;
  }

  /** True when the token is the live session of a user (without counting as a use). */
  isLive(tokenHash: string): boolean {
    const row = this.s.session.get(tokenHash);
    return row !== undefined && this.nowMs() - row.last_used_at * 1000 <= this.limits.idleMs;
  }

  login(tokenHash: string, userId: number): void {
    const now = nowSeconds(this.clock);
    const ended = this.db.transaction(() => {
      const before = this.s.session.get(tokenHash);
      const released: string[] = [];
      // The same app logging in as someone else: the first user's device binding goes with it.
      if (before !== undefined && before.user_id !== userId) released.push(...this.dropDevicesOf(tokenHash));
      this.pending.delete(tokenHash);
      this.s.upsertSession.run(tokenHash, userId, now, now);
      this.s.touchLastEntry.run(istanbulDateTime(now), userId);
      const surplus = this.s.surplusSessions.all(userId, this.limits.maxSessionsPerUser).map((r) => r.token_hash);
      for (const hash of surplus) {
        released.push(...this.dropDevicesOf(hash));
        this.s.deleteSession.run(hash);
      }
      return { surplus, released };
    })();
    for (const hash of ended.surplus) this.issue(hash);
    for (const hash of ended.released) this.hooks.deviceReleased(hash);
    for (const hash of ended.surplus) this.hooks.sessionEnded(hash);
  }

  /**
   * Ends the session's rights and its device binding. With `mayLogInAgain` the token goes back
   * to the issued ones, so that the same app can log in with it once more (a login screen that
   * did not fetch a fresh token still works); it reads nothing until then.
   */
  end(tokenHash: string, mayLogInAgain: boolean): void {
    const released = this.db.transaction(() => {
      const devices = this.dropDevicesOf(tokenHash);
      this.s.deleteSession.run(tokenHash);
      return devices;
    })();
    if (mayLogInAgain) this.issue(tokenHash);
    for (const hash of released) this.hooks.deviceReleased(hash);
    this.hooks.sessionEnded(tokenHash);
  }

  /**
   * The app's logout sends an empty device token. A login without a device token sends one
   * too; only a session that bound a device token can be told to be logging out, and that
   * session ends here.
   */
  logout(sessionHash: string): 'logged-out' | 'nothing-bound' {
    if (this.deviceOf(sessionHash) === undefined) return 'nothing-bound';
    this.end(sessionHash, true);
    return 'logged-out';
  }

  /** True when the device token is bound through this live session. */
  isBoundThrough(tokenHash: string, sessionHash: string): boolean {
    return this.isLive(sessionHash) && this.deviceOf(sessionHash) === tokenHash;
  }

  /** The device token this session bound, if any. */
  deviceOf(sessionHash: string): string | undefined {
    return this.s.deviceOfSession.get(sessionHash)?.token_hash;
  }

  /** Binds the device token to the session, replacing the session's earlier one. */
  bindDevice(userId: number, tokenHash: string, sessionHash: string): BindResult {
    const outcome = this.db.transaction(() => {
      const holder = this.s.device.get(tokenHash);
      if (holder !== undefined && holder.user_id !== userId && this.isLive(holder.session_hash)) {
        return { result: 'held-by-another-user' as const, released: [] as string[] };
      }
      const released = this.dropDevicesOf(sessionHash).filter((hash) => hash !== tokenHash);
      if (holder !== undefined) {
        this.s.deleteDevice.run(tokenHash);
        if (holder.user_id !== userId) released.push(tokenHash);
      }
      this.s.insertDevice.run(tokenHash, userId, sessionHash);
      for (const row of this.s.surplusDevices.all(userId, this.limits.maxDevicesPerUser)) {
        this.s.deleteDevice.run(row.token_hash);
        released.push(row.token_hash);
      }
      return { result: 'bound' as const, released };
    })();
    for (const hash of outcome.released) this.hooks.deviceReleased(hash);
    return outcome.result;
  }

  devicesOf(userId: number): string[] {
    return this.s.devicesOf.all(userId).map((r) => r.token_hash);
  }

  /** Ends the sessions whose idle time ran out and forgets stale issued tokens; run on a timer. */
  sweep(): number {
    this.sweepPending();
    const cutoff = Math.floor((this.nowMs() - this.limits.idleMs) / 1000);
    let ended = 0;
    for (;;) {
      const idle = this.s.idleSessions.all(cutoff);
      for (const row of idle) this.end(row.token_hash, false);
      ended += idle.length;
      if (idle.length < 1000) return ended;
    }
  }

  private sweepPending(): void {
    const cutoff = this.nowMs() - this.limits.idleMs;
    for (const [hash, last] of this.pending) {
      if (last >= cutoff) break;
      this.pending.delete(hash);
    }
  }

  private dropDevicesOf(sessionHash: string): string[] {
    const devices = this.s.deviceOfSession.all(sessionHash).map((r) => r.token_hash);
    this.s.deleteDevicesOfSession.run(sessionHash);
    return devices;
  }
}
