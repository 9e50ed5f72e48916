/*
 * Posts requests that name their operation in process_name and checks the exact form of the
 * replies: which keys they hold, which numbers come as texts and which as JSON integers, and what
 * status and message they carry. One harness, h, is opened before the tests and shared with its
 * three login tokens, so an order placed or a setting changed by one test is still there for the
 * next. Tests that need an exact number of active or pool orders go through withNewOrder, which
 * opens a harness for that test and closes it afterwards. The casts on r.data prove nothing at run
 * time; the assertions do.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { callForm, type Harness, harness, isDecimalText, isIntegerText } from '../testSupport';

/**
 * These must hold an integer written as text in every order; unlike the text keys below, null is
 * not let through.
 */
const ORDER_INT_KEYS = ['id', 'shipper_id', 'payment_type_id', 'order_type_id', 'sender_id', 'sender_address_id', 'receiver_id', 'receiver_address_id', 'status', 'stage_status_id'];
/**
 * Each may be null or a string. The price is in neither list because it is checked as decimal
 * text.
 */
const ORDER_TEXT_KEYS = ['unique_code', 'sender_name', 'sender_last_name', 'sender_phone', 'receiver_name', 'receiver_last_name', 'receiver_phone', 'date', 'order_note'];

/**
 * Checks one order from any of the list replies. The key set must match exactly: ten integer keys,
 * nine text keys and price make 20, or 21 when withElapsed adds elapsed_time.
 */
function assertOrder(o: Record<string, unknown>, withElapsed = false) {
  // Both sides are sorted, so the order of the keys in the reply is free, but a missing or an
  // additional key fails.
  const keys = [...ORDER_INT_KEYS, ...ORDER_TEXT_KEYS, 'price', ...(withElapsed ? ['elapsed_time'] : [])].sort();
  assert.deepEqual(Object.keys(o).sort(), keys);
  for (const k of ORDER_INT_KEYS) assert.ok(isIntegerText(o[k]), `${k} = ${JSON.stringify(o[k])}`);
  for (const k of ORDER_TEXT_KEYS) assert.ok(o[k] === null || typeof o[k] === 'string', k);
  assert.ok(isDecimalText(o.price), `price = ${JSON.stringify(o.price)}`);
  if (withElapsed) assert.ok(isIntegerText(o.elapsed_time));
}

/**
 * These ten, the four date keys below, and latitude and longitude make up the sixteen keys that
 * get_shipper_settings must give.
 */
const SETTINGS_INT_KEYS = ['id', 'shipper_id', 'dealer_id', 'on_break', 'break_count', 'break_request_status', 'break_remaining_time', 'is_active', 'pool_access', 'is_shift_shipper'];
/**
 * Dates travel as whole seconds in text form, or as null when there is none.
 */
const SETTINGS_DATE_KEYS = ['last_breaked_date', 'last_location_date', 'shift_start_date', 'shift_end_date'];

describe('every operation answers in the form the app reads', () => {
  let h: Harness;
  let courier1: string;
  let courier3: string;
  let business: string;

  // The tokens are filled in only when this hook runs, after the describe body has registered its
  // tests. Code in that body outside a test or hook still sees them undefined.
  before(async () => {
    h = await harness();
    courier1 = await h.login('5550000001');
    courier3 = await h.login('5550000003');
    business = await h.login('5550000101');
  });
  after(() => h.close());

  /** A world of its own with one new order of business 101 in the pool, for the tests that count orders. */
  async function withNewOrder(run: (w: Harness, tokens: { courier3: string; business: string }, orderId: string) => Promise<void>) {
    // Opened outside the try, so the finally block has a harness to close whenever it runs.
    const w = await harness();
    try {
      // Both logins are made on w, so the tokens handed to run belong to the same harness as the
      // order.
      const tokens = { courier3: await w.login('5550000003'), business: await w.login('5550000101') };
      assert.equal((await w.post(await callForm(w, tokens.business))).status, true);
      // The order's id is looked up in the business's active list, whose last entry is taken as
      // the one just placed. A change in the list's order would hand run the wrong id.
      const mine = (await w.post({ process_name: 'get_all_active_orders_standart_user', system_api_token: tokens.business, user_id: '101' })).data as { id: string }[];
      await run(w, tokens, mine.at(-1)!.id);
    } finally {
      // Runs also when an assertion inside run throws, so a failing test does not leave its
      // harness open.
      await w.close();
    }
  }

  test('get_system_api_token gives a text token', async () => {
    const r = await h.post({ process_name: 'get_system_api_token' });
    assert.equal(r.status, true);
    assert.equal(typeof r.data, 'string');
    // A lower bound only: a longer token passes too.
    assert.ok((r.data as string).length >= 32);
  });

  test('authentication gives the id and user type as JSON integers', async () => {
    const token = (await h.post({ process_name: 'get_system_api_token' })).data as string;
    const r = await h.post({ process_name: 'authentication', system_api_token: token, authorization_user_type_id: '3', phone: '5550000101', password: 'isletme123' });
    assert.equal(r.status, true);
    // The strict comparison tells 101 from '101', so this reply differs from get_user, where ids
    // are texts. The request sends type 3 and the reply says 4, so the type is not an echo of the
    // request.
    assert.deepEqual(r.data, { id: 101, user_type_id: 4 });
    // Only the password differs from the accepted request, and the same token is used again, so
    // the refusal comes down to the password.
    const wrong = await h.post({ process_name: 'authentication', system_api_token: token, authorization_user_type_id: '3', phone: '5550000101', password: 'yanlis' });
    assert.equal(wrong.status, false);
    assert.equal(wrong.message, 'Telefon numarası veya şifre hatalı!');
  });

  test('get_user gives the twelve keys, numbers as texts, and never the password', async () => {
    const r = await h.post({ process_name: 'get_user', system_api_token: business, user_id: '101' });
    const d = r.data as Record<string, unknown>;
    // The keys are not sorted here, so their order is part of the check.
    assert.deepEqual(Object.keys(d), ['id', 'user_type_id', 'phone', 'email', 'password', 'company_name', 'name', 'last_name', 'last_entry', 'profile_image_name', 'default_address_id', 'account_status']);
    for (const k of ['id', 'user_type_id', 'default_address_id', 'account_status']) assert.ok(isIntegerText(d[k]), k);
    // The password key has to be present, as the key list above demands, but its value must be
    // null.
    assert.equal(d.password, null);
    assert.equal(d.company_name, 'Moda Kahve');
    assert.equal(d.phone, '5550000101');
  });

  test('set_mobile_user_token binds and unbinds', async () => {
    // Unbinding is the app's logout, which ends the session: a login of its own.
    const session = await h.login('5550000003');
    // The empty token comes last because it ends the session; a bind sent after it would carry a
    // session that is over.
    for (const token of ['device-abc', '']) {
      const r = await h.post({ process_name: 'set_mobile_user_token', system_api_token: session, user_id: '3', token });
      assert.equal(r.status, true);
      assert.equal(typeof r.message, 'string');
    }
  });

  test('get_payment_type gives the name as text; get_all_payment_types a list with ids as texts', async () => {
    // The data is the bare name, not an object with an id and a type_name as in the list below.
    assert.deepEqual((await h.post({ process_name: 'get_payment_type', type_id: '2', system_api_token: courier3 })).data, 'Nakit');
    const all = await h.post({ process_name: 'get_all_payment_types', system_api_token: courier3 });
    assert.deepEqual(all.data, [
      { id: '1', type_name: 'Mobil Ödeme' },
      { id: '2', type_name: 'Nakit' },
      { id: '3', type_name: 'Kredi Kartı' },
    ]);
  });

  test('get_user_address gives the eight keys with numbers as texts', async () => {
    const user = (await h.post({ process_name: 'get_user', system_api_token: business, user_id: '101' })).data as Record<string, string>;
    // The default address id is passed on just as get_user gave it, which works because both
    // replies and requests carry ids as texts.
    const r = await h.post({ process_name: 'get_user_address', system_api_token: business, address_id: user.default_address_id! });
    const d = r.data as Record<string, unknown>;
    assert.deepEqual(Object.keys(d), ['id', 'district_id', 'user_id', 'address_name', 'address', 'address_detail', 'latitude', 'longitude']);
    for (const k of ['id', 'district_id', 'user_id']) assert.ok(isIntegerText(d[k]), k);
    assert.ok(isDecimalText(d.latitude) && isDecimalText(d.longitude));
  });

  test('get_shipper_settings gives the sixteen keys; update_location_settings stores the position', async () => {
    const moved = await h.post({ process_name: 'update_location_settings', system_api_token: courier3, shipper_id: '3', latitude: '41.0', longitude: '29.0' });
    assert.equal(moved.status, true);
    const r = await h.post({ process_name: 'get_shipper_settings', system_api_token: courier3, shipper_id: '3' });
    const d = r.data as Record<string, unknown>;
    // The count alone would not notice a renamed key; the loops and the latitude and longitude
    // checks below name all sixteen.
    assert.equal(Object.keys(d).length, 16);
    for (const k of SETTINGS_INT_KEYS) assert.ok(isIntegerText(d[k]), k);
    for (const k of SETTINGS_DATE_KEYS) assert.ok(d[k] === null || isIntegerText(d[k]), k);
    // The text must come back as it was sent. Passing it through a JavaScript number would turn
    // '41.0' into '41' and fail here.
    assert.equal(d.latitude, '41.0');
    assert.equal(d.longitude, '29.0');
    // The clock counts milliseconds and the reply whole seconds, rounded down: 1999 ms would give
    // '1'. The clock is read after the reply, so it must still be in the same second as the
    // update.
    assert.equal(d.last_location_date, String(Math.floor(h.clock.now / 1000)));
    assert.equal(d.is_active, '1');
    assert.equal(d.pool_access, '1');
  });

  test('get_breaking_settings gives the dealer rule as texts', async () => {
    const r = await h.post({ process_name: 'get_breaking_settings', dealer_id: '1', system_api_token: courier3 });
    assert.deepEqual(r.data, { id: '1', dealer_id: '1', break_time: '30', daily_break_count: '2' });
  });

  test('shipper_check_addr_get_price gives calculated_price as decimal text; the call then succeeds', async () => {
    const form = await callForm(h, business);
    assert.ok(isDecimalText(form.total_price));
    // The accepted call leaves an order of business 101 in the shared harness, one reason why
    // order counts are checked elsewhere.
    const r = await h.post(form);
    assert.equal(r.status, true);
    assert.equal(typeof r.message, 'string');
  });

  test('the province is recognised as the geocoder writes it in either language, or left out', async () => {
    for (const [province, district] of [['İstanbul', 'Kadıköy'], ['istanbul', 'Kadıköy'], ['Istanbul', 'Kadikoy'], ['ISTANBUL', 'KADIKÖY'], ['İstanbul', ''], ['', '']]) {
      const r = await h.post({ process_name: 'shipper_check_addr_get_price', system_api_token: business, sender_lat: '40.987', sender_lng: '29.026', sender_state_name: province!, sender_district_name: district!, receiver_lat: '41.043', receiver_lng: '29.005' });
      assert.equal(r.status, true, `${province}/${district}`);
    }
  });

  test('a call names its district as the geocoder writes it, any district of the province, or none', async () => {
    const form = await callForm(h, business);
    // Only the two name fields change between the posts; the coordinates and total_price stay
    // those of the form. A district without a province, and a province without a district, must
    // both pass.
    for (const [province, district] of [['İstanbul', 'Kadikoy'], ['ISTANBUL', 'ESENYURT'], ['İstanbul', 'Eyüp'], ['', 'Üsküdar'], ['İstanbul', '']]) {
      const r = await h.post({ ...form, sender_state_name: province!, sender_district_name: district! });
      assert.equal(r.status, true, `${province}/${district}: ${r.message}`);
    }
  });

  test('the price and the call take and refuse the same district names, folded the Turkish way', async () => {
    const form = await callForm(h, business);
    // Each pair holds a district name and whether it must be accepted. A trailing word for
    // "district" in Turkish or English is allowed, but 'Kadıköy Merkez' shows that other additions
    // are not simply dropped.
    const names: [string, boolean][] = [
      ['Eyüp Sultan', true],
      ['Kadıköy İlçesi', true],
      ['KADIKÖY İLÇESİ', true],
      ['Kadıköy ilçesi', true],
      ['Kadikoy District', true],
      ['Atlantis', false],
      ['Kadıköy Merkez', false],
    ];
    // Results are gathered and compared at the end, so a wrong status shows up beside those of the
    // other names.
    const outcomes: [string, boolean, boolean][] = [];
    for (const [district] of names) {
      // The price request takes its coordinates from the form, so it describes the same trip as
      // the call below.
      const price = await h.post({ process_name: 'shipper_check_addr_get_price', system_api_token: business, sender_lat: form.sender_lat!, sender_lng: form.sender_lng!, sender_state_name: 'İstanbul', sender_district_name: district, receiver_lat: form.receiver_lat!, receiver_lng: form.receiver_lng! });
      const call = await h.post({ ...form, sender_district_name: district });
      outcomes.push([district, price.status, call.status]);
      // A refused name must bring the same message from both operations, not just the same status.
      if (!price.status) assert.equal(price.message, call.message);
    }
    // The expected flag stands twice, once for the price and once for the call: 'Atlantis' must
    // give ['Atlantis', false, false].
    assert.deepEqual(outcomes, names.map(([district, known]) => [district, known, known]));
  });

  test('get_all_active_orders_standart_user lists the business orders in the order form', async () => {
    await withNewOrder(async (w, tokens, orderId) => {
      const r = await w.post({ process_name: 'get_all_active_orders_standart_user', system_api_token: tokens.business, user_id: '101' });
      const orders = r.data as Record<string, unknown>[];
      // One of the two is the order withNewOrder placed; the other was already in the fresh
      // harness. Changing the harness's starting orders changes this number.
      assert.equal(orders.length, 2);
      for (const o of orders) assertOrder(o);
      assert.deepEqual([orders.at(-1)!.id, orders.at(-1)!.stage_status_id], [orderId, '1']);
    });
  });

  test('get_all_pool_orders gives the orders with elapsed_time and the three flags as texts', async () => {
    await withNewOrder(async (w, { courier3: token }) => {
      const r = await w.post({ process_name: 'get_all_pool_orders', system_api_token: token, shipper_id: '3' });
      assert.equal(r.status, true);
      // The three flags stand beside data at the top level of the reply, not inside it.
      assert.deepEqual([r.pool_access, r.on_break, r.shipper_is_active], ['1', '0', '1']);
      const orders = r.data as Record<string, unknown>[];
      assert.equal(orders.length, 2);
      for (const o of orders) assertOrder(o, true);
    });
  });

  test('shipper_take_order_from_pool, then set_order_status_next answer with status and message', async () => {
    await withNewOrder(async (w, { courier3: token }, orderId) => {
      const take = await w.post({ process_name: 'shipper_take_order_from_pool', system_api_token: token, order_id: orderId, shipper_id: '3' });
      assert.equal(take.status, true, take.message);
      const active = await w.post({ process_name: 'get_all_active_orders', system_api_token: token, shipper_id: '3' });
      const orders = active.data as Record<string, unknown>[];
      // Exactly one, so this courier had no active order before taking this one.
      assert.equal(orders.length, 1);
      assertOrder(orders[0]!);
      // Taking the order moves its stage from '1', as the business saw it when new, to '3'.
      assert.deepEqual([orders[0]!.id, orders[0]!.stage_status_id], [orderId, '3']);
      // No shipper_id is sent, just the session token and the order. The step depends on the order
      // having been taken above.
      const next = await w.post({ process_name: 'set_order_status_next', system_api_token: token, order_id: orderId });
      assert.equal(next.status, true);
      assert.equal(next.message, 'Göndericiye ulaştığınız kaydedildi.');
    });
  });

  test('get_shipper_carrying_order_count gives data.count as text', async () => {
    await withNewOrder(async (w, { courier3: token }, orderId) => {
      // A function rather than a value, so that the server is asked again after the order is
      // taken: '0' before, '1' after.
      const count = async () => (await w.post({ process_name: 'get_shipper_carrying_order_count', system_api_token: token, shipper_id: '3' })).data;
      assert.deepEqual(await count(), { count: '0' });
      assert.equal((await w.post({ process_name: 'shipper_take_order_from_pool', system_api_token: token, order_id: orderId, shipper_id: '3' })).status, true);
      assert.deepEqual(await count(), { count: '1' });
    });
  });

  test('set_order_status_accept answers for an assigned order', async () => {
    const pool = await h.post({ process_name: 'get_all_pool_orders', system_api_token: courier3, shipper_id: '3' });
    // Needs a waiting order in the shared pool. Tests that take orders from the pool do so in
    // harnesses of their own, so they do not use up this one.
    const waiting = (pool.data as { id: string }[])[0]!.id;
    // The admin call takes ids as numbers, hence Number(waiting), and its result is read from
    // body.ok rather than from status.
    assert.equal((await h.admin('assign', { order_id: Number(waiting), shipper_id: 2 })).body.ok, true);
    const courier2 = await h.login('5550000002');
    // The order was assigned to courier 2, so the acceptance is sent with that courier's session,
    // not with one of the shared tokens.
    const r = await h.post({ process_name: 'set_order_status_accept', system_api_token: courier2, order_id: waiting });
    assert.equal(r.status, true);
  });

  test('start_my_shift, the break operations: status and message', async () => {
    const start = await h.post({ process_name: 'start_my_shift', system_api_token: courier1, shipper_id: '1', latitude: '40.9845', longitude: '29.0271' });
    assert.deepEqual([start.status, start.message], [true, 'Vardiya başlatıldı.']);
    // The order matters: the request is sent and then withdrawn, so no break is running when
    // end_current_break comes. It must be refused, yet still answer with a text message.
    for (const [name, status] of [['send_break_request', true], ['cancel_break_request', true], ['end_current_break', false]] as const) {
      const r = await h.post({ process_name: name, system_api_token: courier1, shipper_id: '1' });
      assert.equal(r.status, status, `${name}: ${r.message}`);
      assert.equal(typeof r.message, 'string');
    }
  });

  test('get_weekly_shipper_works and get_weekly_shipper_shift give all seven days of the week', async () => {
    const days = ['2026-12-14', '2026-12-15', '2026-12-16', '2026-12-17', '2026-12-18', '2026-12-19', '2026-12-20'];
    const works = (await h.post({ process_name: 'get_weekly_shipper_works', system_api_token: courier1, shipper_id: '1', selectedDate: '2026-12-16', type: 'this' })).data as { works: Record<string, { total_worked_txt: string; days: unknown[] }> };
    // The weekly total comes first and then the days in date order, Monday to Sunday, although the
    // request named the Wednesday.
    assert.deepEqual(Object.keys(works.works), ['weeklyTotalWorkedTime', ...days]);
    assert.equal(typeof works.works.weeklyTotalWorkedTime, 'string');
    assert.equal(works.works['2026-12-14']!.days.length, 1);
    // Checks only that the text contains the Turkish word for hours, not the amount worked.
    assert.match(works.works['2026-12-14']!.total_worked_txt, /saat/);
    const shifts = (await h.post({ process_name: 'get_weekly_shipper_shift', system_api_token: courier1, shipper_id: '1', selectedDate: '2026-12-14', type: 'prev' })).data as { shifts: Record<string, { days: { start_time: string; end_time: string }[] }> };
    // The Monday with type 'prev' gives the same seven days as the Wednesday with type 'this'
    // above.
    assert.deepEqual(Object.keys(shifts.shifts), days);
    assert.deepEqual(shifts.shifts['2026-12-16']!.days, [{ start_time: '09:00', end_time: '18:00' }]);
    // A day without a shift keeps its key and gets an empty list, so the reader finds all seven
    // days.
    assert.deepEqual(shifts.shifts['2026-12-20']!.days, []);
  });

  test('get_companies_filtered_by_dealer_id lists the businesses with ids as texts', async () => {
    const r = await h.post({ process_name: 'get_companies_filtered_by_dealer_id', system_api_token: courier3, dealer_id: '1' });
    assert.deepEqual(r.data, [
      { id: '101', company_name: 'Moda Kahve' },
      { id: '102', company_name: 'Beşiktaş Çiçekçilik' },
      { id: '103', company_name: 'Şişli Eczanesi' },
    ]);
  });

  // The token is given as a function because this loop runs while the tests are being registered,
  // before the hook has logged anyone in; a plain value would be fixed as undefined.
  for (const [name, token, fields] of [
    ['get_all_filtered_orders', () => courier3, { sender_id: '0', shipper_id: '3' }],
    ['get_all_filtered_orders_standart_user', () => business, { sender_id: '101', shipper_id: '0' }],
  ] as const) {
    test(`${name} gives a page with integer totals and per-order stage and address objects`, async () => {
      // The filter dates are in seconds, so the clock's milliseconds are divided first. The window
      // then reaches back 30 * 86400 = 2,592,000 seconds.
      const now = Math.floor(h.clock.now / 1000);
      const r = await h.post({
        process_name: name,
        system_api_token: token(),
        status: '1',
        payment_type_id: '0',
        ...fields,
        firstDate: String(now - 30 * 86400),
        lastDate: String(now),
        selected_page_number: '1',
        page_order_quantity: '9',
      });
      const d = r.data as Record<string, unknown>;
      assert.deepEqual(Object.keys(d), ['orders', 'all_shipment_stages', 'all_order_addresses', 'total_orders_count', 'total_pages_count', 'total_orders_price']);
      const orders = d.orders as Record<string, unknown>[];
      // At least one order is required, or the loop below would pass without checking anything;
      // nine is the page size requested.
      assert.ok(orders.length > 0 && orders.length <= 9);
      for (const o of orders) {
        assertOrder(o);
        assert.equal(o.stage_status_id, '6');
        // Stages and addresses are kept in objects keyed by the order's id text, so each order on
        // the page must have an entry in both.
        const stage = (d.all_shipment_stages as Record<string, { last_updated_date: string }>)[o.id as string]!;
        assert.ok(isIntegerText(stage.last_updated_date));
        assert.deepEqual(Object.keys((d.all_order_addresses as Record<string, object>)[o.id as string]!), ['sender_address', 'sender_address_detail', 'receiver_address', 'receiver_address_detail']);
      }
      // Unlike the numbers inside the orders, these two totals are JSON integers, while the price
      // total below is decimal text.
      assert.ok(Number.isInteger(d.total_orders_count) && Number.isInteger(d.total_pages_count));
      // A part-filled last page counts as a page: 9 orders give 1 page and 10 give 2.
      assert.equal(d.total_pages_count, Math.ceil((d.total_orders_count as number) / 9));
      assert.ok(isDecimalText(d.total_orders_price));
    });
  }

  test('set_cancel_order_status answers with status and message', async () => {
    const form = await callForm(h, business);
    assert.equal((await h.post(form)).status, true);
    const mine = (await h.post({ process_name: 'get_all_active_orders_standart_user', system_api_token: business, user_id: '101' })).data as { id: string; stage_status_id: string }[];
    // Takes the first order still in stage '1', which may be one left by an earlier test. Any such
    // order will do, and the call just made ensures that there is one.
    const fresh = mine.find((o) => o.stage_status_id === '1')!;
    const r = await h.post({ process_name: 'set_cancel_order_status', system_api_token: business, order_id: fresh.id });
    assert.deepEqual([r.status, r.message], [true, 'Siparişiniz iptal edildi.']);
  });
});
