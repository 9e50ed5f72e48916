/*
 * Drives the server's form operations through a test harness to pin who may see, take, move or
 * cancel an order. Setup before each test logs in three couriers and two businesses and places one
 * order for business 101, whose id the helpers then share. Tests act through posted forms or admin
 * calls and read the outcome from the replies, from the store, or from snapshots that must stay
 * equal when a request is refused. Several tests first let courier 1 start a shift and take the
 * order, because rules about an assigned order need an owner. Time moves by the harness clock, so
 * repeated presses can be tested without waiting.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, test } from 'node:test';
import { callForm, type Harness, harness } from './testSupport';

// Each test has a world of its own: a fresh order of business 101 waiting in the pool.
describe('the pool and who may do what', () => {
  // Filled anew by beforeEach, so no test may rely on an order, shift or login left by another.
  let h: Harness;
  let courier1: string;
  let courier2: string;
  let courier3: string;
  let business101: string;
  let business102: string;
  let orderOf101: string;

  beforeEach(async () => {
    h = await harness();
    courier1 = await h.login('5550000001');
    courier2 = await h.login('5550000002');
    courier3 = await h.login('5550000003');
    business101 = await h.login('5550000101');
    business102 = await h.login('5550000102');
    // Asserted here so that a refused call fails in the setup, not later as a puzzling missing
    // order.
    assert.equal((await h.post(await callForm(h, business101))).status, true);
    const orders = (await h.post({ process_name: 'get_all_active_orders_standart_user', system_api_token: business101, user_id: '101' })).data as { id: string }[];
    // The reply to the call is not used for the id; the last entry of the business's active orders
    // is taken as the order just placed. The setup therefore depends on new orders coming at the
    // end of that list.
    orderOf101 = orders.at(-1)!.id;
  });
  afterEach(() => h.close());

  // The reply comes back unchecked, so the caller decides whether success or refusal is expected.
  const startShift = (token: string, shipper: string) =>
    h.post({ process_name: 'start_my_shift', system_api_token: token, shipper_id: shipper, latitude: '40.9845', longitude: '29.0271' });
  // orderOf101 is read when the helper is called, not when it is defined, so it picks up the id
  // that beforeEach stored for the running test.
  const take = (token: string, shipper: string) =>
    h.post({ process_name: 'shipper_take_order_from_pool', system_api_token: token, order_id: orderOf101, shipper_id: shipper });

  /** Courier 1 starts a shift and takes the order of 101. */
  async function courier1TakesIt(): Promise<void> {
    // The take that follows needs a running shift. Both replies are asserted with their message,
    // so a refusal here shows the server's own reason.
    const start = await startShift(courier1, '1');
    assert.equal(start.status, true, start.message);
    const taken = await take(courier1, '1');
    assert.equal(taken.status, true, taken.message);
  }

  test('two couriers racing for one pool order: exactly one gets it', async () => {
    // Only courier 1 needs this step: courier 3 is already on shift in the harness data, as the
    // later test that ends that shift shows.
    const start = await startShift(courier1, '1');
    assert.equal(start.status, true, start.message);
    // Both requests are started before either is awaited, so neither courier is known in advance
    // to win, and the checks below must hold for both outcomes.
    const [a, b] = await Promise.all([take(courier1, '1'), take(courier3, '3')]);
    // Sorting puts false before true, which makes the comparison independent of who won.
    assert.deepEqual([a.status, b.status].sort(), [false, true]);
    const loser = a.status ? b : a;
    assert.equal(loser.message, 'Bu sipariş artık havuzda değil, başka bir kurye tarafından alındı.');
    const winner = a.status ? '1' : '3';
    const order = h.v.store.orders.order(Number(orderOf101))!;
    // The store must agree with the replies: the order belongs to the courier who was told true,
    // and its stage is 3. The id is turned into a string because winner is one.
    assert.deepEqual([String(order.shipper_id), order.stage_status_id], [winner, 3]);
    // Asked as courier 3, who may list the pool. A courier without that right gets an empty list,
    // and the check below would then pass without proving anything.
    const pool = await h.post({ process_name: 'get_all_pool_orders', system_api_token: courier3, shipper_id: '3' });
    assert.ok(!(pool.data as { id: string }[]).some((o) => o.id === orderOf101));
  });

  test('the pool is empty, with the reason in the flags, for a courier without access or off shift', async () => {
    const noAccess = await h.post({ process_name: 'get_all_pool_orders', system_api_token: courier2, shipper_id: '2' });
    // An empty pool is not an error: status stays true and the flags carry the reason. Courier 2
    // is on shift ('1') but has no pool access ('0').
    assert.deepEqual([noAccess.status, noAccess.data, noAccess.pool_access, noAccess.shipper_is_active], [true, [], '0', '1']);
    // The order id comes from the store because courier 2's own list is empty. The take must be
    // refused even when the courier knows a valid id.
    const waiting = h.v.store.orders.poolOrders(1)[0]!;
    const refused = await h.post({ process_name: 'shipper_take_order_from_pool', system_api_token: courier2, order_id: String(waiting.id), shipper_id: '2' });
    assert.deepEqual([refused.status, refused.message], [false, 'Havuz erişiminiz bulunmuyor.']);
    // Courier 3 has access, so ending the shift isolates the other reason: the flags now read '1'
    // for access and '0' for the shift, the reverse of courier 2.
    assert.equal((await h.admin('end-shift', { shipper_id: 3 })).body.ok, true);
    const offShift = await h.post({ process_name: 'get_all_pool_orders', system_api_token: courier3, shipper_id: '3' });
    assert.deepEqual([offShift.data, offShift.pool_access, offShift.shipper_is_active], [[], '1', '0']);
  });

  test('a business cancels its own new order only; a courier moves only the orders assigned to them', async () => {
    await courier1TakesIt();
    const mine = (await h.post({ process_name: 'get_all_active_orders_standart_user', system_api_token: business101, user_id: '101' })).data as { id: string; stage_status_id: string }[];
    const taken = mine.find((o) => o.id === orderOf101)!;
    // Replies carry the stage as a string, '3', while the store holds the number 3.
    assert.equal(taken.stage_status_id, '3');
    const takerToken = courier1;
    const otherToken = courier3;
    // Taken after the order was assigned, so the comparison at the end covers the refused requests
    // and not the setup.
    const before = h.snapshot();
    // Each row holds a label, the token of the asking user, the form without its token, and the
    // exact refusal. The exact text matters because the reasons differ: business 101 owns the
    // order but is too late to cancel, business 102 does not own it, and a courier may not cancel
    // at all. An address of someone else is answered as not found, not as forbidden.
    const cases: [string, string, Record<string, string>, string][] = [
      ['cancel after a courier took it', business101, { process_name: 'set_cancel_order_status', order_id: orderOf101 }, 'Sipariş kuryeye atandıktan sonra yönetici ile iletişime geçmeden iptal edemezsiniz!'],
      ["cancel another business's order", business102, { process_name: 'set_cancel_order_status', order_id: orderOf101 }, 'Bu sipariş üzerinde işlem yapma yetkiniz yok!'],
      ['a courier cancels', takerToken, { process_name: 'set_cancel_order_status', order_id: orderOf101 }, 'Bu işlem için yetkiniz yok!'],
      ["another courier's next", otherToken, { process_name: 'set_order_status_next', order_id: orderOf101 }, 'Bu sipariş üzerinde işlem yapma yetkiniz yok!'],
      ["another courier's accept", courier2, { process_name: 'set_order_status_accept', order_id: orderOf101 }, 'Bu sipariş üzerinde işlem yapma yetkiniz yok!'],
      ['a business moves an order', business101, { process_name: 'set_order_status_next', order_id: orderOf101 }, 'Bu işlem için yetkiniz yok!'],
      ["another business's active orders", business102, { process_name: 'get_all_active_orders_standart_user', user_id: '101' }, 'Bu işlem için yetkiniz yok!'],
      ["another courier's active orders", courier2, { process_name: 'get_all_active_orders', shipper_id: '3' }, 'Bu işlem için yetkiniz yok!'],
      ["another courier's settings", courier2, { process_name: 'get_shipper_settings', shipper_id: '1' }, 'Bu işlem için yetkiniz yok!'],
      ["another courier's location", courier2, { process_name: 'update_location_settings', shipper_id: '1', latitude: '41.0', longitude: '29.0' }, 'Bu işlem için yetkiniz yok!'],
      ["another user's record", courier2, { process_name: 'get_user', user_id: '101' }, 'Bu işlem için yetkiniz yok!'],
      ["another user's push token", courier2, { process_name: 'set_mobile_user_token', user_id: '3', token: 'stolen' }, 'Bu işlem için yetkiniz yok!'],
      ['a call in another business name', business102, { process_name: 'call_shipper_by_mobile_user', sender_id: '101' }, 'Bu işlem için yetkiniz yok!'],
      ['a courier reads a business history', courier2, { process_name: 'get_all_filtered_orders_standart_user', sender_id: '2', shipper_id: '0', status: '1', payment_type_id: '0', firstDate: '0', lastDate: '1', selected_page_number: '1', page_order_quantity: '9' }, 'Bu işlem için yetkiniz yok!'],
      ["a business reads a courier's history", business101, { process_name: 'get_all_filtered_orders', sender_id: '0', shipper_id: '3', status: '1', payment_type_id: '0', firstDate: '0', lastDate: '1', selected_page_number: '1', page_order_quantity: '9' }, 'Bu işlem için yetkiniz yok!'],
      ["another dealer's break rule", courier2, { process_name: 'get_breaking_settings', dealer_id: '2' }, 'Bu işlem için yetkiniz yok!'],
      ["another dealer's businesses", courier2, { process_name: 'get_companies_filtered_by_dealer_id', dealer_id: '2' }, 'Bu işlem için yetkiniz yok!'],
      ["someone else's address", business102, { process_name: 'get_user_address', address_id: String(h.v.store.orders.order(Number(orderOf101))!.receiver_address_id) }, 'Adres bulunamadı!'],
    ];
    for (const [what, token, form, message] of cases) {
      const r = await h.post({ system_api_token: token, ...form });
      // The label is the assertion message, so a failure names the row that caused it.
      assert.deepEqual([r.status, r.message], [false, message], what);
    }
    // A refusal must also leave no trace: a request that answered false but had already written
    // something would show here.
    assert.equal(h.snapshot(), before);
  });

  test('the courier of an order reads its addresses; a token nobody logged in with reads nothing', async () => {
    await courier1TakesIt();
    const order = h.v.store.orders.order(Number(orderOf101))!;
    // Pickup and delivery are both checked, since the courier needs the two addresses to carry out
    // the order.
    for (const id of [order.sender_address_id, order.receiver_address_id]) {
      assert.equal((await h.post({ process_name: 'get_user_address', system_api_token: courier1, address_id: String(id) })).status, true);
    }
    // This token is issued by the server but has no login behind it. It is refused with the
    // message about a missing session, which differs from the one for an unknown token.
    const fresh = (await h.post({ process_name: 'get_system_api_token' })).data as string;
    const r = await h.post({ process_name: 'get_payment_type', system_api_token: fresh, type_id: '1' });
    assert.deepEqual([r.status, r.message], [false, 'Oturumunuz bulunamadı! Lütfen yeniden giriş yapınız.']);
  });

  test("a pool order's addresses only for a courier who may list the pool: on shift, not on a break, with access", async () => {
    const order = h.v.store.orders.order(Number(orderOf101))!;
    // Gives back the message instead of the status: '' means the address was read, and a refusal
    // has its text.
    const read = async (token: string) =>
      (await h.post({ process_name: 'get_user_address', system_api_token: token, address_id: String(order.receiver_address_id) })).message;
    assert.equal(await read(courier3), '');
    assert.equal(await read(courier2), 'Adres bulunamadı!');
    // Courier 1 has pool access but has not started a shift in this test, while courier 2 above is
    // on shift without access. Both get the same answer.
    assert.equal(await read(courier1), 'Adres bulunamadı!');
    // The break takes two steps, the courier's request and the admin's approval; the address is
    // read again only after both.
    await h.post({ process_name: 'send_break_request', system_api_token: courier3, shipper_id: '3' });
    await h.admin('break', { shipper_id: 3, decision: 'approve' });
    assert.equal(await read(courier3), 'Adres bulunamadı!');
    await h.admin('end-shift', { shipper_id: 3 });
    assert.equal(await read(courier3), 'Adres bulunamadı!');
  });

  test('five "next" presses at once move the order once; a second press 1.5 s later moves it again', async () => {
    await courier1TakesIt();
    // Sends no request id, so repeats of this press have to be recognised by time.
    const next = () => h.post({ process_name: 'set_order_status_next', system_api_token: courier1, order_id: orderOf101 });
    const five = await Promise.all(Array.from({ length: 5 }, next));
    // The four repeats are told the same success as the press that counted, not an error, while
    // the stage goes from 3 to 4 once.
    for (const r of five) assert.deepEqual([r.status, r.message], [true, 'Göndericiye ulaştığınız kaydedildi.']);
    assert.equal(h.v.store.orders.order(Number(orderOf101))!.stage_status_id, 4);
    // A browser's resend of the same press comes within milliseconds of the reset connection.
    h.clock.advance(999);
    // 999 ms after the first press the call still counts as a repeat: same reply, stage still 4.
    assert.deepEqual(await next(), five[0]);
    assert.equal(h.v.store.orders.order(Number(orderOf101))!.stage_status_id, 4);
    // 999 + 501 puts the clock 1500 ms after the first press, and the next call moves the order
    // from 4 to 5. The exact limit between 999 and 1500 is left open here.
    h.clock.advance(501);
    assert.deepEqual(await next(), { status: true, message: 'Paketi teslim aldığınız kaydedildi.' });
    assert.equal(h.v.store.orders.order(Number(orderOf101))!.stage_status_id, 5);
  });

  test("one business's open orders, as many as it may hold, leave room in the pool list for another's call", async () => {
    h.clock.advance(1_000);
    const call = await callForm(h, business101);
    // Posts the same form until the server refuses one. The loop ends only because a business has
    // a limit on its open orders; without that limit it would run forever.
    while ((await h.post(call)).status) h.clock.advance(1_000);
    h.clock.advance(1_000);
    assert.equal((await h.post(await callForm(h, business102, 102))).status, true);
    const list = (await h.post({ process_name: 'get_all_pool_orders', system_api_token: courier3, shipper_id: '3' })).data as { id: string; sender_id: string }[];
    // Counted in the database because the pool list is cut at 50 and could not show how many
    // orders really wait.
    const waiting = h.v.store.db.prepare('SELECT COUNT(*) AS n FROM orders WHERE sender_id = 101 AND shipper_id = 0 AND status = 1 AND stage_status_id = 1').get() as { n: number };
    // With fewer than 50 waiting, the order of 102 would fit in anyway and the checks below would
    // prove nothing.
    assert.ok(waiting.n >= 50);
    assert.equal(list.length, 50);
    assert.equal(list.at(-1)!.sender_id, '102');
    const ids = list.map((o) => Number(o.id));
    // Sorts a copy, since sort works in place and would otherwise compare the array with itself.
    // The numeric comparison matters too: as strings, 10 would come before 9.
    assert.deepEqual(ids, [...ids].sort((a, b) => a - b));
  });

  // Defines one test per list operation: loading either list shows the courier the new stage, so a
  // following press is a new decision and not a repeat.
  for (const list of ['get_all_active_orders', 'get_all_pool_orders']) {
    test(`a "next" after the courier's ${list} moves the order again, however soon`, async () => {
      await courier1TakesIt();
      const next = () => h.post({ process_name: 'set_order_status_next', system_api_token: courier1, order_id: orderOf101 });
      assert.equal((await next()).message, 'Göndericiye ulaştığınız kaydedildi.');
      assert.equal((await h.post({ process_name: list, system_api_token: courier1, shipper_id: '1' })).status, true);
      // 100 ms is well inside the time in which a second press without a list load is treated as a
      // repeat, so the load alone explains the move from 4 to 5.
      h.clock.advance(100);
      assert.deepEqual(await next(), { status: true, message: 'Paketi teslim aldığınız kaydedildi.' });
      assert.equal(h.v.store.orders.order(Number(orderOf101))!.stage_status_id, 5);
    });
  }
});
