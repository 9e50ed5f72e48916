import type Database from 'better-sqlite3';
import { DEMO_LOGINS } from './seed';

type AccountRow = {
  id: number;
  phone: string;
  user_type_id: number;
  name: string | null;
  last_name: string | null;
  company_name: string | null;
  account_status: number;
  is_shift_shipper: number | null;
  pool_access: number | null;
  is_active: number | null;
  on_break: number | null;
  address: string | null;
};

/**
 * The demo accounts as the saved database has them now, one line each: what `npm start` prints.
 * Read at every start, since a kept database remembers the shifts, breaks and accesses that
 * earlier runs changed; people go by the name the app shows (the contact person of a business).
 */
export function demoAccountLines(db: Database.Database): string[] {
  const row = db.prepare(`SELECT u.id, u.phone, u.user_type_id, u.name, u.last_name, u.company_name, u.account_status,
      s.is_shift_shipper, s.pool_access, s.is_active, s.on_break, a.address
    FROM users u
    LEFT JOIN shipper_settings s ON s.shipper_id = u.id
    LEFT JOIN user_addresses a ON a.id = u.default_address_id
    WHERE u.id = ?`);
  return DEMO_LOGINS.map((login) => {
    const account = row.get(login.id) as AccountRow | undefined;
    if (account === undefined) return `  ${login.phone} / ${login.password}  (no longer in the database)`;
    const person = [account.name, account.last_name].filter(Boolean).join(' ');
    const notes: string[] = [];
    if (account.user_type_id === 3) {
      notes.push(account.is_shift_shipper === 1 ? 'planned shifts' : 'no planned shifts');
      notes.push(account.pool_access === 1 ? 'pool access' : 'no pool access');
      if (account.is_active !== 1) notes.push(account.is_shift_shipper === 1 ? 'shift not started' : 'not working');
      else notes.push(account.on_break === 1 ? 'on a break' : account.is_shift_shipper === 1 ? 'on shift' : 'working');
    } else {
      if (account.company_name) notes.push(account.company_name);
      const place = account.address?.match(/^(.+?) Mah\., .*, ([^,/]+)\/[^/]+$/);
      if (place) notes.push(`${place[1]}, ${place[2]}`);
    }
    if (account.account_status !== 1) notes.push('account disabled');
    const role = account.user_type_id === 3 ? 'courier' : 'business';
    return `  ${account.phone} / ${login.password}  ${role.padEnd(9)} ${person} (${notes.join(', ')})`;
  });
}
