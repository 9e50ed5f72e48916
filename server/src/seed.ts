/*
 * Fills a SQLite database with a demo dealer, its business and courier accounts, their shifts and
 * past orders, and can wipe and refill it. Rows are written in dependency order inside one
 * transaction: districts first, then businesses with their addresses, then couriers placed at
 * those addresses, then orders that join the two. Times are laid around the moment given by the
 * clock, while the variation comes from one generator with a fixed seed, so the order in which
 * values are drawn decides what each row gets.
 */
import type Database from 'better-sqlite3';
import { type Clock, istanbulDate, istanbulDateTime, istanbulDayStart, istanbulWeekStart, nowSeconds } from './clock';
import { hashPasswordSync } from './passwords';
import { seededRandom } from './random';
import type { Gazetteer, GazetteerEntry } from './places/gazetteer';
import { haversineMetres } from './places/gazetteer';
import { uniqueCode } from './store/rows';

export type DemoLogin = { id: number; phone: string; password: string; role: 'courier' | 'business'; name: string; note: string };

/** Demo accounts: public demo data, listed in the README and printed at start. */
export const DEMO_LOGINS: DemoLogin[] = [
  { id: 1, phone: '5550000001', password: 'kurye123', role: 'courier', name: 'Ahmet Yılmaz', note: 'planned shifts, pool access, shift not started' },
  { id: 2, phone: '5550000002', password: 'kurye123', role: 'courier', name: 'Mehmet Demir', note: 'no planned shifts, no pool access, working' },
  { id: 3, phone: '5550000003', password: 'kurye123', role: 'courier', name: 'Ayşe Kaya', note: 'planned shifts, pool access, on shift' },
  { id: 101, phone: '5550000101', password: 'isletme123', role: 'business', name: 'Moda Kahve', note: 'Caferağa, Kadıköy' },
  { id: 102, phone: '5550000102', password: 'isletme123', role: 'business', name: 'Beşiktaş Çiçekçilik', note: 'Sinanpaşa, Beşiktaş' },
  { id: 103, phone: '5550000103', password: 'isletme123', role: 'business', name: 'Şişli Eczanesi', note: 'Teşvikiye, Şişli' },
];

export const DEMO_DEALER_ID = 1;

/**
 * Each place is a neighbourhood and street pair that has to match a gazetteer entry exactly. Each
 * id must also occur in DEMO_LOGINS, which supplies the phone and password.
 */
const BUSINESSES = [
  { id: 101, first: 'Zeynep', last: 'Arslan', company: 'Moda Kahve', place: ['Caferağa', 'Moda Caddesi'] },
  { id: 102, first: 'Can', last: 'Öztürk', company: 'Beşiktaş Çiçekçilik', place: ['Sinanpaşa', 'Ortabahçe Caddesi'] },
  { id: 103, first: 'Elif', last: 'Şahin', company: 'Şişli Eczanesi', place: ['Teşvikiye', 'Valikonağı Caddesi'] },
] as const;

/**
 * The 1 and 0 flags go straight into is_shift_shipper, pool_access and is_active. They have to
 * agree with the notes in DEMO_LOGINS, which tell people what each account can show.
 */
const COURIERS = [
  { id: 1, first: 'Ahmet', last: 'Yılmaz', shifts: 1, pool: 1, active: 0 },
  { id: 2, first: 'Mehmet', last: 'Demir', shifts: 0, pool: 0, active: 1 },
  { id: 3, first: 'Ayşe', last: 'Kaya', shifts: 1, pool: 1, active: 1 },
] as const;

const RECEIVERS = ['Ali Çelik', 'Fatma Koç', 'Mustafa Aydın', 'Emine Kurt', 'Hüseyin Özdemir', 'Hatice Yıldız', 'İbrahim Aslan', 'Selin Güneş'];

function addressLine(e: GazetteerEntry): string {
  return `${e.neighbourhood} Mah., ${e.street} No:${e.number}, ${e.district}/${e.province}`;
}

export const SEED_PRICING = { baseFare: 40, perKmFare: 12 };

/** Fills an empty database with the demo dealer, accounts, shifts and a few weeks of history. */
export function seedDemoData(db: Database.Database, gazetteer: Gazetteer, clock: Clock, pricing = SEED_PRICING): void {
  const now = nowSeconds(clock);
  // The constant seed makes each run draw the same sequence. One extra draw anywhere below shifts
  // all the values after it.
  const random = seededRandom(7);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)]!;
  const entries = gazetteer.all();
  // Falls back to the first entry when the street is not listed, so the gazetteer must hold at
  // least one entry.
  const find = (neighbourhood: string, street: string) =>
    entries.find((e) => e.neighbourhood === neighbourhood && e.street === street) ?? entries[0]!;

  // One transaction around everything: an error in any step rolls the whole seeding back, so
  // isSeeded never sees a half-filled database.
  db.transaction(() => {
    db.prepare('INSERT INTO dealers (id, name) VALUES (?, ?)').run(DEMO_DEALER_ID, 'Velmora İstanbul Bayi');
    db.prepare('INSERT INTO breaking_settings (id, dealer_id, break_time, daily_break_count) VALUES (1, ?, 30, 2)').run(DEMO_DEALER_ID);
    const paymentType = db.prepare('INSERT INTO payment_types (id, type_name) VALUES (?, ?)');
    paymentType.run(1, 'Mobil Ödeme');
    paymentType.run(2, 'Nakit');
    paymentType.run(3, 'Kredi Kartı');

    const districtIds = new Map<string, number>();
    const district = db.prepare('INSERT INTO districts (id, name, province) VALUES (?, ?, ?)');
    // Ids follow the order of the gazetteer's districts, starting at 1. The map is what later
    // turns an entry's district name into district_id, with 0 for a name it does not hold.
    gazetteer.districts().forEach((d, i) => {
      district.run(i + 1, d.name, d.province);
      districtIds.set(d.name, i + 1);
    });

    const user = db.prepare(`INSERT INTO users (id, user_type_id, dealer_id, phone, email, password_hash, company_name, name,
      last_name, last_entry, profile_image_name, default_address_id, account_status)
      VALUES (@id, @type, @dealer, @phone, @email, @hash, @company, @name, @last, NULL, NULL, 0, 1)`);
    const address = db.prepare(`INSERT INTO user_addresses (district_id, user_id, address_name, address, address_detail, latitude, longitude)
      VALUES (?, ?, ?, ?, ?, ?, ?)`);
    // Accounts with the same password share one stored hash, so the slow hashing runs twice for
    // the six accounts instead of six times.
    const hashes = new Map<string, string>();
    const hashOf = (password: string) => {
      if (!hashes.has(password)) hashes.set(password, hashPasswordSync(password));
      return hashes.get(password)!;
    };
    const login = (id: number) => DEMO_LOGINS.find((l) => l.id === id)!;

    const businessAddress = new Map<number, { id: number; entry: GazetteerEntry }>();
    for (const b of BUSINESSES) {
      const l = login(b.id);
      // Users are written with default address 0, because an address row needs the user's id
      // first. The update below sets the real address id once it is known.
      user.run({ id: b.id, type: 4, dealer: DEMO_DEALER_ID, phone: l.phone, email: `${b.first.toLowerCase()}@ornek.com.tr`.replace(/[^a-z@.]/g, ''), hash: hashOf(l.password), company: b.company, name: b.first, last: b.last });
      const e = find(b.place[0], b.place[1]);
      const addressId = Number(address.run(districtIds.get(e.district) ?? 0, b.id, b.company, addressLine(e), 'Zemin kat', e.lat, e.lng).lastInsertRowid);
      db.prepare('UPDATE users SET default_address_id = ? WHERE id = ?').run(addressId, b.id);
      businessAddress.set(b.id, { id: addressId, entry: e });
    }

    const settings = db.prepare(`INSERT INTO shipper_settings (id, shipper_id, dealer_id, is_active, pool_access, latitude, longitude,
      last_location_date, is_shift_shipper, break_count_day) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
    const shift = db.prepare('INSERT INTO planned_shifts (shipper_id, start_at, end_at) VALUES (?, ?, ?)');
    const work = db.prepare('INSERT INTO work_periods (shipper_id, start_at, end_at) VALUES (?, ?, ?)');
    // Both marks are in epoch seconds, so the loops below can step through days by adding 86400.
    const today = istanbulDayStart(istanbulDate(now))!;
    const weekStart = istanbulWeekStart(now);
    COURIERS.forEach((c, i) => {
      const l = login(c.id);
      user.run({ id: c.id, type: 3, dealer: DEMO_DEALER_ID, phone: l.phone, email: null, hash: hashOf(l.password), company: null, name: c.first, last: c.last });
      // Courier i starts at the address of business i. The business loop must therefore have run
      // already, and there may not be more couriers than businesses.
      const home = businessAddress.get(BUSINESSES[i]!.id)!.entry;
      settings.run(c.id, c.id, DEMO_DEALER_ID, c.active, c.pool, home.lat, home.lng, c.active ? String(now - 60) : null, c.shifts, istanbulDate(now));
      if (c.shifts) {
        // Monday to Saturday 09:00-18:00 over last, this and next week; Sunday free unless it is today.
        for (let day = weekStart - 7 * 86400; day < weekStart + 14 * 86400; day += 86400) {
          // Days run from -7 to 13 relative to this week's Monday. Adding 21 keeps the sum
          // positive, since % keeps the sign of a negative number in JavaScript: last Sunday is -1
          // + 21 = 20, and 20 % 7 = 6.
          const weekday = Math.round((day - weekStart) / 86400 + 21) % 7;
          if (weekday === 6 && day !== today) continue;
          let start = day + 9 * 3600;
          let end = day + 18 * 3600;
          // Today's shift is laid around the moment of seeding, so that a demo can start it at once.
          if (day === today && !(now >= start - 30 * 60 && now < end)) {
            // Starts at the top of the current hour and lasts eight hours. Seeding at 20:40 gives
            // 20:00 to 04:00; even a start at 23:00 ends at 07:00, before the next day's shift.
            start = now - (now % 3600);
            end = start + 8 * 3600;
          }
          shift.run(c.id, start, end);
          // Past shifts get a matching work period, begun 5 to 15 minutes late and ended up to 15
          // minutes early. Today and later days get none.
          if (day < today) work.run(c.id, start + 5 * 60 + Math.floor(random() * 600), end - Math.floor(random() * 900));
        }
      } else {
        // A courier without planned shifts still has a history: roughly 10:00 to 19:00 on each day
        // from last week's Monday up to yesterday, Sundays included.
        for (let day = weekStart - 7 * 86400; day < today; day += 86400) {
          work.run(c.id, day + 10 * 3600 + Math.floor(random() * 900), day + 19 * 3600 - Math.floor(random() * 900));
        }
      }
      // A null end marks a period still running, so active couriers appear to have been at work
      // for two hours.
      if (c.active) work.run(c.id, now - 2 * 3600, null);
    });

    const order = db.prepare(`INSERT INTO orders (unique_code, price, payment_type_id, order_type_id, dealer_id, shipper_id, sender_id,
        sender_address_id, receiver_id, receiver_name, receiver_last_name, receiver_address_id, receiver_phone, date, created_at,
        status, stage_status_id, order_note, last_updated_date)
      VALUES ('', ?, ?, 1, ?, ?, ?, ?, 0, ?, '', ?, ?, ?, ?, 1, ?, ?, ?)`);
    const code = db.prepare('UPDATE orders SET unique_code = ? WHERE id = ?');
    // Base fare plus the straight-line kilometres, rounded to the nearest half: 2.3 km gives 40 +
    // 27.6 = 67.6, doubled 135.2, rounded 135, halved 67.5.
    const priceOf = (a: GazetteerEntry, b: GazetteerEntry) =>
      Math.round((pricing.baseFare + (pricing.perKmFare * haversineMetres(a.lat, a.lng, b.lat, b.lng)) / 1000) * 2) / 2;
    const addOrder = (senderId: number, shipperId: number, stage: number, createdAt: number, doneAt: number, paymentTypeId: number) => {
      const from = businessAddress.get(senderId)!;
      const to = pick(entries);
      // The delivery address is stored as a new row under the sender's id, as the receiver has no
      // account; the order carries receiver_id 0.
      const receiverAddressId = Number(
        address.run(districtIds.get(to.district) ?? 0, senderId, 'Teslimat Adresi', addressLine(to), `Daire ${1 + Math.floor(random() * 20)}`, to.lat, to.lng).lastInsertRowid,
      );
      // Adds less than 100 million to 300 million, which always leaves nine digits, so the number
      // has ten digits and begins with 53.
      const phone = `5${String(300000000 + Math.floor(random() * 99999999))}`;
      const note = random() < 0.3 ? 'Lütfen zili çalmayın, arayın.' : null;
      const id = Number(
        order.run(priceOf(from.entry, to), paymentTypeId, DEMO_DEALER_ID, shipperId, senderId, from.id, pick(RECEIVERS), receiverAddressId, phone, istanbulDateTime(createdAt), createdAt, stage, note, doneAt).lastInsertRowid,
      );
      // The code is derived from the row id, which exists only after the insert, so the row is
      // first written with an empty code.
      code.run(uniqueCode(id), id);
    };

    // Three weeks of delivered orders, a few a day, for both history screens.
    for (let daysAgo = 21; daysAgo >= 1; daysAgo--) {
      const day = today - daysAgo * 86400;
      const count = 2 + Math.floor(random() * 3);
      for (let k = 0; k < count; k++) {
        // With at most four orders two hours apart, the last is created before 17:00 and delivered
        // within the hour, so no order runs into the next day.
        const created = day + 10 * 3600 + k * 2 * 3600 + Math.floor(random() * 3600);
        const delivered = created + 20 * 60 + Math.floor(random() * 40 * 60);
        addOrder(pick(BUSINESSES).id, pick(COURIERS).id, 6, created, delivered, 1 + Math.floor(random() * 3));
      }
    }
    // One fresh call waiting in the pool for the dispatcher or a courier with pool access.
    addOrder(101, 0, 1, now - 60, now - 60, 2);
  })();
}

/**
 * Tables that refer to others come before the ones they refer to. The token tables are left out on
 * purpose of keeping sessions; a new seeded table has to be added here or its old rows stay.
 */
const RESET_ORDER = ['orders', 'work_periods', 'planned_shifts', 'shipper_settings', 'user_addresses', 'users', 'districts', 'payment_types', 'breaking_settings', 'dealers'];

/**
 * A single user row counts as seeded, whoever created it.
 */
export function isSeeded(db: Database.Database): boolean {
  return (db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n > 0;
}

/**
 * Puts the demo data back as on first start. Sessions and device bindings survive: the demo
 * accounts keep their ids, so a logged-in app goes on working after a reset.
 */
export function resetDemoData(db: Database.Database, gazetteer: Gazetteer, clock: Clock, pricing = SEED_PRICING): void {
  db.pragma('foreign_keys = OFF');
  try {
    db.transaction(() => {
      for (const table of RESET_ORDER) db.prepare(`DELETE FROM ${table}`).run();
    })();
    seedDemoData(db, gazetteer, clock, pricing);
    // Runs after the refill, when the demo ids exist again, so only tokens of users that did not
    // come back are dropped.
    db.prepare('DELETE FROM mobile_user_tokens WHERE user_id NOT IN (SELECT id FROM users)').run();
    db.prepare('DELETE FROM system_tokens WHERE user_id NOT IN (SELECT id FROM users)').run();
  } finally {
    // Stands in finally because the setting belongs to the connection: after a failed reset, later
    // writes would otherwise go unchecked.
    db.pragma('foreign_keys = ON');
  }
}
