import type Database from 'better-sqlite3';
import { type Clock, istanbulDateTime, nowSeconds } from './clock';
import { sha256 } from './passwords';
import type { SystemTokens } from './systemTokens';

/** What the push relay must hear of sessions and device bindings. */
export interface SessionHooks {
  /** The session's rights ended: its open push streams close. */
  sessionEnded(sessionHash: string): void;
  /** A device token changed hands: messages held for its former owner must not reach the new one. */
  deviceReleased(tokenHash: string): void;
}

export type SessionLimits = {
  /** A session unused for this long ends; an issued token may be used for a login this long. */
  idleMs: number;
  /** Live sessions of one user; a new login ends the least recently used beyond this. */
  maxSessionsPerUser: number;
  /** Device tokens bound for one user; a new binding drops the oldest beyond this. */
  maxDevicesPerUser: number;
};

export const DEFAULT_SESSION_LIMITS: SessionLimits = {
  idleMs: 12 * 3600_000,
  maxSessionsPerUser: 20,
  maxDevicesPerUser: 10,
};

/** A login's completion sends its device token within this time of the login. */
const DEVICE_REGISTRATION_MS = 5 * 60_000;
/** Logins whose device registration is still awaited; more are only possible in a flood. */
const MAX_AWAITED_REGISTRATIONS = 10_000;

export type BindResult = 'bound' | 'held-by-another-user';

/**
 * System API tokens and the device tokens bound through them. An issued token is signed and
 * kept nowhere (`SystemTokens`); a login makes it a session, a database row that ends at logout,
 * after its idle time, or when too many newer sessions of its user exist. An ended session's row
 * stays for the idle time without a user, so that its token may log in again, unless a logout
 * ended it: whoever kept a logged-out token must not log in with it as the next user (the app
 * fetches a fresh token for every login). Each session binds
 * at most one device token, and a device token belongs to one user.
 */
export class Sessions {
  private readonly s;
  /**
   * The exact last use of the sessions used since the start, by session; the row is written at
   * most every `touchEveryMs`, and holds the last use only to that precision (and over a restart).
   */
  private readonly lastUseMs = new Map<string, number>();
  /** Sessions whose login has not yet sent its device token (which may be ""), by login time. */
  private readonly awaitingDevice = new Map<string, number>();
  /** How stale a session's written last use may be. */
  readonly touchEveryMs: number;
  /** How often `sweep` should run, so that a session's stream ends close to the session. */
  readonly sweepEveryMs: number;

  constructor(
    private readonly db: Database.Database,
    private readonly clock: Clock,
    private readonly hooks: SessionHooks,
    private readonly tokens: SystemTokens,
    private readonly limits: SessionLimits = DEFAULT_SESSION_LIMITS,
  ) {
    this.touchEveryMs = Math.min(60_000, Math.max(250, Math.floor(limits.idleMs / 20)));
    this.sweepEveryMs = Math.min(5_000, this.touchEveryMs);
    const p = <T = unknown>(sql: string) => db.prepare<unknown[], T>(sql);
    this.s = {
      session: p<{ user_id: number | null; last_used_at: number; logged_out: number }>(
        'SELECT user_id, last_used_at, logged_out FROM system_tokens WHERE token_hash = ?',
      ),
      upsertSession: p(`INSERT INTO system_tokens (token_hash, user_id, created_at, last_used_at) VALUES (?, ?, ?, ?)
        ON CONFLICT (token_hash) DO UPDATE SET user_id = excluded.user_id, created_at = excluded.created_at,
          last_used_at = excluded.last_used_at, logged_out = 0`),
      touch: p('UPDATE system_tokens SET last_used_at = ? WHERE token_hash = ?'),
      deleteSession: p('DELETE FROM system_tokens WHERE token_hash = ?'),
      loggedOut: p('UPDATE system_tokens SET user_id = NULL, last_used_at = ? WHERE token_hash = ?'),
      endedByLogout: p('UPDATE system_tokens SET user_id = NULL, logged_out = 1, last_used_at = ? WHERE token_hash = ?'),
      surplusSessions: p<{ token_hash: string }>(`SELECT token_hash FROM system_tokens WHERE user_id = ?
        ORDER BY last_used_at DESC, rowid DESC LIMIT -1 OFFSET ?`),
      idleCandidates: p<{ token_hash: string; last_used_at: number }>(
        'SELECT token_hash, last_used_at FROM system_tokens WHERE last_used_at < ? ORDER BY last_used_at LIMIT 1000',
      ),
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

  /** A new token that may log in; nothing is kept of it. */
  issue(): string {
    return this.tokens.issue();
  }

  /** The session's last use in milliseconds, counting uses not yet written. */
  private lastUse(tokenHash: string, writtenSeconds: number): number {
    return Math.max(writtenSeconds * 1000, this.lastUseMs.get(tokenHash) ?? 0);
  }

  private isIdle(tokenHash: string, writtenSeconds: number): boolean {
    return this.nowMs() - this.lastUse(tokenHash, writtenSeconds) > this.limits.idleMs;
  }

  /**
   * undefined: not a token of this backend, or one that ran out; null: a token that may only
   * log in; otherwise the user of the live session. A use counts against the idle time.
   */
  userOf(token: string): number | null | undefined {
    const tokenHash = sha256(token);
    const row = this.s.session.get(tokenHash);
    if (row !== undefined) {
      if (!this.isIdle(tokenHash, row.last_used_at)) {
        this.used(tokenHash, row.last_used_at);
        return row.user_id;
      }
      if (row.user_id !== null) {
        this.end(tokenHash, true);
        return null;
      }
      this.end(tokenHash, false);
    }
    return this.tokens.isValid(token) ? null : undefined;
  }

  private used(tokenHash: string, writtenSeconds: number): void {
    const now = this.nowMs();
    this.lastUseMs.set(tokenHash, now);
    if (now - writtenSeconds * 1000 >= this.touchEveryMs) this.s.touch.run(Math.floor(now / 1000), tokenHash);
  }

  /** True when a logout ended the token's session: it may not log in again. */
  wasLoggedOut(tokenHash: string): boolean {
    return this.s.session.get(tokenHash)?.logged_out === 1;
  }

  /** True when the token is the live session of a user (without counting as a use). */
  isLive(tokenHash: string): boolean {
    const row = this.s.session.get(tokenHash);
    return row !== undefined && row.user_id !== null && !this.isIdle(tokenHash, row.last_used_at);
  }

  login(tokenHash: string, userId: number): void {
    const now = nowSeconds(this.clock);
    const ended = this.db.transaction(() => {
      const before = this.s.session.get(tokenHash);
      const released: string[] = [];
      // The same app logging in as someone else: the first user's device binding goes with it.
      if (before !== undefined && before.user_id !== userId) released.push(...this.dropDevicesOf(tokenHash));
      this.s.upsertSession.run(tokenHash, userId, now, now);
      this.s.touchLastEntry.run(istanbulDateTime(now), userId);
      const surplus = this.s.surplusSessions.all(userId, this.limits.maxSessionsPerUser).map((r) => r.token_hash);
      for (const hash of surplus) {
        released.push(...this.dropDevicesOf(hash));
        this.s.loggedOut.run(now, hash);
      }
      return { surplus, released };
    })();
    this.lastUseMs.set(tokenHash, this.nowMs());
    this.awaitDevice(tokenHash);
    for (const hash of ended.surplus) this.forget(hash);
    for (const hash of ended.released) this.hooks.deviceReleased(hash);
    for (const hash of ended.surplus) this.hooks.sessionEnded(hash);
  }

  /**
   * Ends the session's rights and its device binding. With `mayLogInAgain` the token may log in
   * once more for the idle time (a login screen that did not fetch a fresh token still works,
   * however old the token); it reads nothing until then. After a logout the row stays for the
   * idle time too, as a token that may do nothing at all.
   */
  end(tokenHash: string, mayLogInAgain: boolean | 'logged-out'): void {
    const released = this.db.transaction(() => {
      const devices = this.dropDevicesOf(tokenHash);
      if (mayLogInAgain === 'logged-out') this.s.endedByLogout.run(nowSeconds(this.clock), tokenHash);
      else if (mayLogInAgain) this.s.loggedOut.run(nowSeconds(this.clock), tokenHash);
      else this.s.deleteSession.run(tokenHash);
      return devices;
    })();
    this.forget(tokenHash);
    for (const hash of released) this.hooks.deviceReleased(hash);
    this.hooks.sessionEnded(tokenHash);
  }

  /**
   * The app sends an empty device token in two places: right after a login on a device without
   * one, and at logout. The first device token after a login is the login's, unless the session
   * did anything else first (`loginCompleted`); any later empty one ends the session, whatever it
   * had bound.
   */
  logout(sessionHash: string): 'logged-out' | 'no-device' {
    const loggedInAt = this.awaitingDevice.get(sessionHash);
    this.awaitingDevice.delete(sessionHash);
    if (loggedInAt !== undefined && this.nowMs() - loggedInAt <= DEVICE_REGISTRATION_MS) {
      for (const hash of this.dropDevicesOf(sessionHash)) this.hooks.deviceReleased(hash);
      return 'no-device';
    }
    this.end(sessionHash, 'logged-out');
    return 'logged-out';
  }

  /**
   * The session did something its login's completion does not: the login is complete, and an
   * empty device token from now on is a logout, however soon.
   */
  loginCompleted(sessionHash: string): void {
    this.awaitingDevice.delete(sessionHash);
  }

  private awaitDevice(tokenHash: string): void {
    const cutoff = this.nowMs() - DEVICE_REGISTRATION_MS;
    this.awaitingDevice.delete(tokenHash);
    for (const [hash, at] of this.awaitingDevice) {
      if (at >= cutoff && this.awaitingDevice.size < MAX_AWAITED_REGISTRATIONS) break;
      this.awaitingDevice.delete(hash);
    }
    this.awaitingDevice.set(tokenHash, this.nowMs());
  }

  private forget(tokenHash: string): void {
    this.lastUseMs.delete(tokenHash);
    this.awaitingDevice.delete(tokenHash);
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
    this.awaitingDevice.delete(sessionHash);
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

  /** Ends the sessions whose idle time ran out; run every `sweepEveryMs`. */
  sweep(): number {
    // Rows hold whole seconds: those of the last second before the cutoff are checked exactly.
    const cutoff = Math.ceil((this.nowMs() - this.limits.idleMs) / 1000);
    let ended = 0;
    for (;;) {
      const candidates = this.s.idleCandidates.all(cutoff);
      let endedNow = 0;
      for (const row of candidates) {
        if (this.isIdle(row.token_hash, row.last_used_at)) {
          this.end(row.token_hash, false);
          endedNow++;
        } else {
          // Used since its row was written: write it, so that the next sweep passes it by.
          this.s.touch.run(Math.floor(this.lastUse(row.token_hash, row.last_used_at) / 1000), row.token_hash);
        }
      }
      ended += endedNow;
      if (candidates.length < 1000 || endedNow === 0) return ended;
    }
  }

  private dropDevicesOf(sessionHash: string): string[] {
    const devices = this.s.deviceOfSession.all(sessionHash).map((r) => r.token_hash);
    this.s.deleteDevicesOfSession.run(sessionHash);
    return devices;
  }
}
