/*
 * Runs LoginDevices against an in-memory database with a clock moved by hand, so that the order of
 * use and the age of a credential are exact.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { openDatabase } from '../db/open';
import { LoginDevices } from './loginDevices';

test("a device credential is known for its own user only, the user's newest ten are kept, and one unused for 180 days is forgotten", () => {
  const db = openDatabase(':memory:');
  try {
    const clock = { now: 0 };
    const devices = new LoginDevices(db, () => clock.now);
    const issued: string[] = [];
    for (let i = 0; i < 11; i++) {
      clock.now += 1_000;
      issued.push(devices.loggedIn(7, '', null));
    }
    const known = (credential: string, user = 7) => devices.knownKey(user, credential) !== null;
    assert.deepEqual([known(issued[0]!), known(issued[1]!), known(issued[10]!), known(issued[10]!, 8), known('')], [false, true, true, false, false]);
    // A login with a known credential keeps it, and counts as its use.
    assert.equal(devices.loggedIn(7, issued[1]!, devices.knownKey(7, issued[1]!)), issued[1]);
    // The cutoff is now 10,500 on the test's clock. Credential 1 was used again at 11,000 and
    // survives; credential 2 was last used at 3,000 and is forgotten.
    clock.now += 180 * 24 * 3600_000 - 500;
    assert.deepEqual([known(issued[1]!), known(issued[2]!)], [true, false]);
  } finally {
    db.close();
  }
});
