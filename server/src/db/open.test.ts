/*
 * Starts the server on a real database file in a temporary folder, once with nothing there and
 * once over a folder and file with wide modes, and checks the permission bits left on disk.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { harness } from '../testSupport';
import { tokenKeyPath } from '../systemTokens';

/**
 * The mask drops the file type bits: a regular file's 0o100600 becomes 0o600, printed as '600'.
 */
const modeOf = (file: string) => (fs.statSync(file).mode & 0o777).toString(8);

/** How each start leaves the data folder: made fresh, or left readable to all by an earlier one. */
const starts: [string, (dir: string, dbPath: string) => void][] = [
  ['a first start', () => undefined],
  [
    'a start after one that left them readable to all',
    (dir, dbPath) => {
      fs.mkdirSync(dir, { mode: 0o755 });
      // The mode given to mkdirSync is narrowed by the process umask; chmod sets it exactly.
      fs.chmodSync(dir, 0o755);
      fs.writeFileSync(dbPath, '');
      fs.chmodSync(dbPath, 0o644);
    },
  ],
];

for (const [name, before] of starts) {
  test(`after ${name} the database, its -wal and -shm, its key and their folder are the user's alone`, async () => {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-modes-'));
    const dir = path.join(root, '.data');
    const dbPath = path.join(dir, 'velmora.sqlite');
    try {
      before(dir, dbPath);
      const h = await harness({ dbPath });
      try {
        await h.login('5550000002');
        // Read while the server is still open, since SQLite normally removes -wal and -shm when
        // the last connection closes.
        const files = [dbPath, `${dbPath}-wal`, `${dbPath}-shm`, tokenKeyPath(dbPath)];
        assert.deepEqual([dir, ...files].map(modeOf), ['700', '600', '600', '600', '600']);
      } finally {
        await h.close();
      }
    } finally {
      fs.rmSync(root, { recursive: true, force: true });
    }
  });
}
