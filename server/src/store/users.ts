/*
 * Looks up and updates accounts through statements prepared once. Hashes pass through as given:
 * making and comparing them is left to the caller.
 */
import type Database from 'better-sqlite3';
import type { UserRow } from './rows';

/** Accounts: who logs in with which phone, and their stored password hash. */
export class Users {
  private readonly s;

  constructor(db: Database.Database) {
    const p = <T = unknown>(sql: string) => db.prepare<unknown[], T>(sql);
    this.s = {
      userById: p<UserRow>('SELECT * FROM users WHERE id = ?'),
      userByPhone: p<UserRow>('SELECT * FROM users WHERE phone = ?'),
      setPasswordHash: p('UPDATE users SET password_hash = ? WHERE id = ?'),
    };
  }

  user(id: number): UserRow | undefined {
    return this.s.userById.get(id);
  }

  userByPhone(phone: string): UserRow | undefined {
    // The phone is matched exactly as stored, with no reformatting here.
    return this.s.userByPhone.get(phone);
  }

  setPasswordHash(userId: number, hash: string): void {
    // An unknown id changes no row and raises no error.
    this.s.setPasswordHash.run(hash, userId);
  }
}
