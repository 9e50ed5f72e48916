/*
 * Brings a SQLite database up to the current schema from an ordered list of SQL steps. migrate
 * reads the versions already noted in schema_migrations, then walks the array and runs the steps
 * whose version is absent, noting each one in the same transaction as its SQL. Array order
 * matters: the second step alters system_tokens, which the first creates, and the fourth alters it
 * again. openDatabase calls this on each open, after switching foreign keys on, so the steps run
 * with those constraints enforced.
 */
import type Database from 'better-sqlite3';

/** Numbered schema steps; each runs once, in order, inside a transaction. */
export const migrations: { version: number; name: string; sql: string }[] = [
  {
    version: 1,
    name: 'accounts, orders, shifts',
    sql: `
      CREATE TABLE dealers (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL
      );
      CREATE TABLE breaking_settings (
        id INTEGER PRIMARY KEY,
        dealer_id INTEGER NOT NULL UNIQUE REFERENCES dealers(id),
        break_time INTEGER NOT NULL,
        daily_break_count INTEGER NOT NULL
      );
      CREATE TABLE districts (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        province TEXT NOT NULL,
        UNIQUE (province, name)
      );
      CREATE TABLE users (
        id INTEGER PRIMARY KEY,
        user_type_id INTEGER NOT NULL,
        dealer_id INTEGER REFERENCES dealers(id),
        phone TEXT NOT NULL UNIQUE,
        email TEXT,
        password_hash TEXT NOT NULL,
        company_name TEXT,
        name TEXT,
        last_name TEXT,
        last_entry TEXT,
        profile_image_name TEXT,
        default_address_id INTEGER NOT NULL DEFAULT 0,
        account_status INTEGER NOT NULL DEFAULT 1
      );
      CREATE TABLE user_addresses (
        id INTEGER PRIMARY KEY,
        district_id INTEGER NOT NULL DEFAULT 0,
        user_id INTEGER NOT NULL REFERENCES users(id),
        address_name TEXT,
        address TEXT,
        address_detail TEXT,
        latitude REAL NOT NULL,
        longitude REAL NOT NULL
      );
      CREATE INDEX user_addresses_user ON user_addresses(user_id);
      CREATE TABLE payment_types (
        id INTEGER PRIMARY KEY,
        type_name TEXT NOT NULL
      );
      CREATE TABLE system_tokens (
        token_hash TEXT PRIMARY KEY,
        user_id INTEGER REFERENCES users(id),
        created_at INTEGER NOT NULL
      );
      CREATE TABLE mobile_user_tokens (
        id INTEGER PRIMARY KEY,
        token_hash TEXT NOT NULL UNIQUE,
        user_id INTEGER NOT NULL REFERENCES users(id),
        session_hash TEXT NOT NULL
      );
      CREATE INDEX mobile_user_tokens_user ON mobile_user_tokens(user_id);
      CREATE TABLE shipper_settings (
        id INTEGER PRIMARY KEY,
        shipper_id INTEGER NOT NULL UNIQUE REFERENCES users(id),
        dealer_id INTEGER NOT NULL REFERENCES dealers(id),
        on_break INTEGER NOT NULL DEFAULT 0,
        break_ends_at INTEGER,
        break_count INTEGER NOT NULL DEFAULT 0,
        break_count_day TEXT NOT NULL DEFAULT '',
        break_request_status INTEGER NOT NULL DEFAULT 0,
        last_breaked_date TEXT,
        is_active INTEGER NOT NULL DEFAULT 0,
        pool_access INTEGER NOT NULL DEFAULT 0,
        latitude REAL NOT NULL DEFAULT 0,
        longitude REAL NOT NULL DEFAULT 0,
        last_location_date TEXT,
        is_shift_shipper INTEGER NOT NULL DEFAULT 0
      );
      CREATE TABLE planned_shifts (
        id INTEGER PRIMARY KEY,
        shipper_id INTEGER NOT NULL REFERENCES users(id),
        start_at INTEGER NOT NULL,
        end_at INTEGER NOT NULL
      );
      CREATE INDEX planned_shifts_shipper ON planned_shifts(shipper_id, start_at);
      CREATE TABLE work_periods (
        id INTEGER PRIMARY KEY,
        shipper_id INTEGER NOT NULL REFERENCES users(id),
        start_at INTEGER NOT NULL,
        end_at INTEGER
      );
      CREATE INDEX work_periods_shipper ON work_periods(shipper_id, start_at);
      CREATE TABLE orders (
        id INTEGER PRIMARY KEY,
        unique_code TEXT NOT NULL,
        price REAL NOT NULL,
        payment_type_id INTEGER NOT NULL REFERENCES payment_types(id),
        order_type_id INTEGER NOT NULL DEFAULT 1,
        dealer_id INTEGER NOT NULL REFERENCES dealers(id),
        shipper_id INTEGER NOT NULL DEFAULT 0,
        sender_id INTEGER NOT NULL REFERENCES users(id),
        sender_address_id INTEGER NOT NULL,
        receiver_id INTEGER NOT NULL DEFAULT 0,
        receiver_name TEXT,
        receiver_last_name TEXT,
        receiver_address_id INTEGER NOT NULL,
        receiver_phone TEXT,
        date TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        status INTEGER NOT NULL DEFAULT 1,
        stage_status_id INTEGER NOT NULL DEFAULT 1,
        order_note TEXT,
        last_updated_date INTEGER NOT NULL
      );
      CREATE INDEX orders_shipper_stage ON orders(shipper_id, stage_status_id);
      CREATE INDEX orders_sender_stage ON orders(sender_id, stage_status_id);
      CREATE INDEX orders_dealer_stage ON orders(dealer_id, stage_status_id);
    `,
  },
  {
    version: 2,
    name: 'sessions that end, one device token per session',
    sql: `
      DELETE FROM system_tokens WHERE user_id IS NULL;
      ALTER TABLE system_tokens ADD COLUMN last_used_at INTEGER NOT NULL DEFAULT 0;
      UPDATE system_tokens SET last_used_at = created_at;
      CREATE INDEX system_tokens_last_used ON system_tokens(last_used_at);
      CREATE INDEX system_tokens_user ON system_tokens(user_id, last_used_at);
      DELETE FROM mobile_user_tokens WHERE session_hash NOT IN (SELECT token_hash FROM system_tokens)
        OR id NOT IN (SELECT MAX(id) FROM mobile_user_tokens GROUP BY session_hash);
      CREATE INDEX mobile_user_tokens_session ON mobile_user_tokens(session_hash);
    `,
  },
  {
    version: 3,
    name: 'devices that logged in before',
    sql: `
      CREATE TABLE login_devices (
        credential_hash TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL,
        issued_at INTEGER NOT NULL,
        last_used_at INTEGER NOT NULL
      );
      CREATE INDEX login_devices_user ON login_devices(user_id, last_used_at);
    `,
  },
  {
    version: 4,
    name: 'tokens ended by a logout',
    sql: `
      ALTER TABLE system_tokens ADD COLUMN logged_out INTEGER NOT NULL DEFAULT 0;
    `,
  },
];

/**
 * Steps are picked by membership, not by the highest version. With 1 and 2 recorded, the loop
 * skips both and runs 3, then 4. If 4 throws, 3 stays committed, the error reaches the caller, and
 * the next call tries 4 alone. Changing the SQL of a recorded step therefore has no effect on
 * databases that already ran it; a schema change needs a new version.
 */
export function migrate(db: Database.Database): void {
  // Must come before the two prepare calls below, because SQLite compiles a statement when it is
  // prepared and rejects one that names a missing table. IF NOT EXISTS makes it harmless on later
  // opens.
  db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, name TEXT NOT NULL)');
  // Read once before the loop and not updated in it. On a new database the set is empty, so the
  // whole list runs.
  const applied = new Set(
    (db.prepare('SELECT version FROM schema_migrations').all() as { version: number }[]).map((r) => r.version),
  );
  // The version is the primary key, so two steps sharing a number cannot both be recorded: the
  // second insert throws and its SQL is rolled back. The name is stored but never compared.
  const record = db.prepare('INSERT INTO schema_migrations (version, name) VALUES (?, ?)');
  for (const m of migrations) {
    if (applied.has(m.version)) continue;
    // transaction() only wraps the function; the trailing () runs it. SQLite rolls back schema
    // changes as well as rows, so a step that fails halfway leaves neither tables nor a record,
    // and can be run again from its start.
    db.transaction(() => {
      db.exec(m.sql);
      // Recorded inside the transaction: were it outside, a crash in between would leave the
      // tables made but unrecorded, and the next start would fail on CREATE TABLE.
      record.run(m.version, m.name);
    })();
  }
}
