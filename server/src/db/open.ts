import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { migrate } from './migrations';

/**
 * The database holds password hashes and sessions: it and its folder are this user's alone. A
 * folder of our own by name (`.data`) made by an earlier start is closed up too; any other
 * existing folder is the operator's to set.
 */
function keepPrivate(dbPath: string): void {
  const file = path.resolve(dbPath);
  const dir = path.dirname(file);
  fs.mkdirSync(dir, { recursive: true, mode: 0o700 });
  if (path.basename(dir) === '.data') fs.chmodSync(dir, 0o700);
  // SQLite gives the -wal and -shm files the mode of the database file.
  fs.closeSync(fs.openSync(file, 'a', 0o600));
  for (const f of [file, `${file}-wal`, `${file}-shm`]) {
    try {
      fs.chmodSync(f, 0o600);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
    }
  }
}

export function openDatabase(dbPath: string): Database.Database {
  if (dbPath !== ':memory:') keepPrivate(dbPath);
  const db = new Database(dbPath);
  if (dbPath !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
}
