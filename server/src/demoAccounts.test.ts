/*
 * Checks the account lines against a seeded database, then changes courier rows directly and
 * builds the lines again, which shows that they follow the saved state. One harness serves the
 * whole file.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { demoAccountLines } from './demoAccounts';
import { type Harness, harness } from './testSupport';

let h: Harness;
before(async () => {
  h = await harness();
});
after(() => h.close());

test('the start notes name the contact person of a business and say what the saved state is now', () => {
  const db = h.v.store.db;
  const lines = demoAccountLines(db);
  assert.match(lines.find((l) => l.includes('5550000101'))!, /business\s+Zeynep Arslan \(Moda Kahve, Caferağa, Kadıköy\)/);
  assert.match(lines.find((l) => l.includes('5550000001'))!, /courier\s+Ahmet Yılmaz \(planned shifts, pool access, shift not started\)/);
  assert.match(lines.find((l) => l.includes('5550000002'))!, /Mehmet Demir \(no planned shifts, no pool access, working\)/);

  db.prepare('UPDATE shipper_settings SET is_active = 1 WHERE shipper_id = 1').run();
  // Courier 2 has no planned shifts, so being inactive reads 'not working' rather than 'shift not
  // started'.
  db.prepare('UPDATE shipper_settings SET pool_access = 1, is_active = 0 WHERE shipper_id = 2').run();
  // Only on_break changes here: a break is shown just for an active courier, so the expected text
  // also relies on courier 3 being active already.
  db.prepare('UPDATE shipper_settings SET on_break = 1 WHERE shipper_id = 3').run();
  const now = demoAccountLines(db);
  assert.match(now.find((l) => l.includes('5550000001'))!, /\(planned shifts, pool access, on shift\)/);
  assert.match(now.find((l) => l.includes('5550000002'))!, /\(no planned shifts, pool access, not working\)/);
  assert.match(now.find((l) => l.includes('5550000003'))!, /\(planned shifts, pool access, on a break\)/);
});
