import type Database from 'better-sqlite3';
import type { Clock } from '../clock';
import { randomToken, sha256 } from '../passwords';

export type LoginDeviceLimits = {
  /** Credentials kept per user; a new one drops the least recently used beyond this. */
  perUser: number;
  /** A credential unused for this long is forgotten. */
  unusedMs: number;
};

export const DEFAULT_LOGIN_DEVICE_LIMITS: LoginDeviceLimits = { perUser: 10, unusedMs: 180 * 24 * 3600_000 };

/**
 * Device credentials: a random value handed to a device at a successful login and shown again
 * at its next logins, so that the login guard can tell an account's own devices from strangers
 * (in the manner of device cookies). Only its hash is kept.
 */
export class LoginDevices {
  private readonly s;

  constructor(
    db: Database.Database,
    private readonly clock: Clock,
    private readonly limits: LoginDeviceLimits = DEFAULT_LOGIN_DEVICE_LIMITS,
  ) {
    const p = <T = unknown>(sql: string) => db.prepare<unknown[], T>(sql);
    this.s = {
      find: p<{ user_id: number; last_used_at: number }>('SELECT user_id, last_used_at FROM login_devices WHERE credential_hash = ?'),
      insert: p('INSERT INTO login_devices (credential_hash, user_id, issued_at, last_used_at) VALUES (?, ?, ?, ?)'),
      touch: p('UPDATE login_devices SET last_used_at = ? WHERE credential_hash = ?'),
      remove: p('DELETE FROM login_devices WHERE credential_hash = ?'),
      surplus: p(`DELETE FROM login_devices WHERE credential_hash IN (SELECT credential_hash FROM login_devices
        WHERE user_id = ? ORDER BY last_used_at DESC, rowid DESC LIMIT -1 OFFSET ?)`),
      sweep: p('DELETE FROM login_devices WHERE last_used_at < ?'),
    };
  }

  /** The credential's key for the login guard when it belongs to the user, else null. */
  knownKey(userId: number, credential: string): string | null {
    if (credential === '' || credential.length > 100) return null;
    const hash = sha256(credential);
    const row = this.s.find.get(hash);
    if (!row || row.user_id !== userId) return null;
    if (row.last_used_at < this.clock() - this.limits.unusedMs) {
      this.s.remove.run(hash);
      return null;
    }
    return hash;
  }

  /** After a successful login, the credential the device keeps: the one it showed, or a new one. */
  loggedIn(userId: number, shown: string, knownKey: string | null): string {
    const now = this.clock();
    if (knownKey !== null) {
      this.s.touch.run(now, knownKey);
      return shown;
    }
    const credential = randomToken();
    this.s.insert.run(sha256(credential), userId, now, now);
    this.s.surplus.run(userId, this.limits.perUser);
    return credential;
  }

  sweep(): void {
    this.s.sweep.run(this.clock() - this.limits.unusedMs);
  }
}
