/*
 * Checks that an action sent twice with the same request id is carried out once and answered twice
 * with the same reply. The first group posts real calls and pool takes through the harness and
 * counts the orders they leave behind. The second group exercises ReplyMemory alone, with a clock
 * and limits of its own, to pin when a reply is forgotten and how overlapping requests share one
 * answer.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { callForm, type Harness, harness } from '../testSupport';
import { ReplyMemory } from './replyMemory';

/** A browser or a phone sends a POST again, body and all, when its connection broke after the backend acted. */
describe('an action sent again with its request id', () => {
  // One harness serves the whole group, so orders pile up from test to test. The tests therefore
  // compare counts before and after instead of expecting fixed totals.
  let h: Harness;
  before(async () => {
    h = await harness();
  });
  after(() => h.close());

  const ordersOf = (senderId: number) =>
    (h.v.store.db.prepare('SELECT COUNT(*) AS n FROM orders WHERE sender_id = ?').get(senderId) as { n: number }).n;

  // A null id leaves the field out of the form altogether, as an app that knows nothing of ids
  // would.
  const withId = (form: Record<string, string>, id: string | null) => (id === null ? form : { ...form, request_id: id });
  // Each row holds a name, the ids of the first and second send, and how many orders the two sends
  // must add. The overlong id is 65 permitted characters, so its length is what makes it count as
  // none; the call itself still goes through.
  const cases: [string, string | null, string | null, number][] = [
    ['the same id: one order, the same reply twice', 'a1', 'a1', 1],
    ['another id: a second order', 'a1', 'b2', 2],
    ['no id (an app that sends none): carried out each time, as before', null, null, 2],
    ['an id not of its form counts as none', 'x'.repeat(65), 'x'.repeat(65), 2],
  ];
  for (const [name, firstId, secondId, orders] of cases) {
    test(name, async () => {
      // A new login per row gives a new session, so the id 'a1' of one row cannot match the 'a1'
      // of the row before.
      const business = await h.login('5550000101');
      const form = await callForm(h, business);
      const before = ordersOf(101);
      const first = await h.post(withId(form, firstId));
      const second = await h.post(withId(form, secondId));
      assert.equal(first.status, true, first.message);
      assert.equal(ordersOf(101) - before, orders);
      // With one order the second reply must equal the first in full; with two, the second call
      // has to succeed in its own right.
      if (orders === 1) assert.deepEqual(second, first);
      else assert.equal(second.status, true, second.message);
    });
  }

  test('the id belongs to its session: another login of the same user with that id is a call of its own', async () => {
    // The logins run one after the other and give one user two tokens. An id remembered per user
    // instead of per session would make the second call below a repeat and leave one order.
    const [a, b] = [await h.login('5550000101'), await h.login('5550000101')];
    const before = ordersOf(101);
    assert.equal((await h.post({ ...(await callForm(h, a)), request_id: 'same' })).status, true);
    assert.equal((await h.post({ ...(await callForm(h, b)), request_id: 'same' })).status, true);
    assert.equal(ordersOf(101) - before, 2);
  });

  test('a pool take sent again is told it succeeded, not that the order is gone', async () => {
    const courier = await h.login('5550000003');
    const pool = (await h.post({ process_name: 'get_all_pool_orders', system_api_token: courier, shipper_id: '3' })).data as { id: string }[];
    assert.ok(pool.length > 0, 'the demo pool has an order');
    const take = { process_name: 'shipper_take_order_from_pool', system_api_token: courier, order_id: pool[0]!.id, shipper_id: '3', request_id: 'take-1' };
    const first = await h.post(take);
    assert.equal(first.status, true, first.message);
    // The order has already left the pool, so carrying the take out again would give a refusal.
    // Equality with the first reply shows it came from memory.
    assert.deepEqual(await h.post(take), first);
    // Without the id the second take is carried out, and refused: the order is no longer in the pool.
    assert.equal((await h.post({ ...take, request_id: 'take-2' })).status, false);
  });
});

describe('the memory of replies', () => {
  // Builds a memory with small limits that a test can override: 60 s, 3 replies per session, 5 in
  // total. The clock is an object so that a test can move the time the memory reads.
  const memory = (limits: { keepMs?: number; perSession?: number; total?: number }) => {
    const clock = { now: 0 };
    const m = new ReplyMemory<string>(() => clock.now, { keepMs: 60_000, perSession: 3, total: 5, ...limits });
    let carriedOut = 0;
    const send = (session: string, id: string) =>
      m.answer(session, id, () => {
        carriedOut++;
        // The reply ends in the running count of executions, so its number tells a remembered
        // reply from a new one.
        return Promise.resolve(`${session}/${id}#${carriedOut}`);
      });
    return { m, clock, send, carried: () => carriedOut };
  };

  test('a session that sends more ids than it keeps forgets its oldest, not the others of its session', async () => {
    const { send, carried } = memory({});
    for (const id of ['a', 'b', 'c', 'd']) await send('s', id);
    assert.equal(carried(), 4);
    // Sends a to d are runs 1 to 4, and with room for three the fourth pushes out a. b still
    // answers with run 2, while a is carried out again as run 5. b is asked first because storing
    // a again would push it out.
    assert.equal(await send('s', 'b'), 's/b#2');
    assert.equal(await send('s', 'a'), 's/a#5');
  });

  test('many sessions together keep no more than the total, the oldest going first', async () => {
    // The session limit is raised to 100 so that only the total of 5 can take effect.
    const { m, send } = memory({ perSession: 100 });
    for (let i = 0; i < 8; i++) await send(`s${i}`, 'x');
    // Eight sessions store one reply each, s0 to s7, and the five newest stay, s3 to s7. So s7
    // still answers with run 8, and s0 runs again as number 9.
    assert.equal(m.size, 5);
    assert.equal(await send('s7', 'x'), 's7/x#8');
    assert.equal(await send('s0', 'x'), 's0/x#9');
  });

  test('a reply is kept for its time, then the id is new again', async () => {
    const { clock, send } = memory({});
    await send('s', 'a');
    // At 59,999 ms the reply is still kept, and one millisecond later it is gone. The read in
    // between does not extend its time.
    clock.now += 60_000 - 1;
    assert.equal(await send('s', 'a'), 's/a#1');
    clock.now += 1;
    assert.equal(await send('s', 'a'), 's/a#2');
  });

  test('a resend that comes while the first is being answered waits for that answer', async () => {
    const { m } = memory({});
    // Does nothing until answer runs and puts the promise's resolve here, which lets the test
    // decide when the first request finishes.
    let finish: (reply: string) => void = () => {};
    let carriedOut = 0;
    const answer = () => {
      carriedOut++;
      return new Promise<string>((resolve) => (finish = resolve));
    };
    const first = m.answer('s', 'a', answer);
    const second = m.answer('s', 'a', answer);
    // Works only if the memory has called answer by now, without waiting. Otherwise the empty
    // function would run and the promises would never settle.
    finish('done');
    assert.deepEqual(await Promise.all([first, second]), ['done', 'done']);
    assert.equal(carriedOut, 1);
  });
});
