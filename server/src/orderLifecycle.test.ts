import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { type RunningServer, startServer } from './index';
import { openStream } from './push/sseClient';
import { ADMIN_TOKEN, callForm, type Harness, harness, type Reply, WEDNESDAY_10_00 } from './testSupport';

const STAGE_TEXTS: Record<string, string> = {
  '1': 'Paket işleme alındı.',
  '2': 'Pakete kurye atandı.',
  '3': 'Kurye paketi teslim almak için yola çıktı.',
  '4': 'Kurye göndericiye ulaştı.',
  '5': 'Kurye paketi teslim aldı, teslimat noktasına götürüyor.',
};

describe('the life of an order, from the call to the history', () => {
  let server: RunningServer;
  let h: Harness;
  const clock = { now: WEDNESDAY_10_00 };

  before(async () => {
    server = await startServer({ port: 0, seed: true, adminToken: ADMIN_TOKEN, clock: () => clock.now });
    const post = async (form: Record<string, string>) => {
      const res = await fetch(`${server.url}/mobile_requests`, { method: 'POST', body: new URLSearchParams(form) });
      return (await res.json()) as Reply;
    };
    const login = async (phone: string) => {
      const token = (await post({ process_name: 'get_system_api_token' })).data as string;
      const password = phone.startsWith('55500001') ? 'isletme123' : 'kurye123';
      assert.equal((await post({ process_name: 'authentication', system_api_token: token, authorization_user_type_id: '3', phone, password })).status, true);
      return token;
    };
    h = {
      v: server,
      clock: { now: clock.now, advance: (ms: number) => (clock.now += ms) },
      post,
      login,
      admin: async () => ({ statusCode: 0, body: {} }),
      snapshot: () => '',
      close: () => server.close(),
    };
  });
  after(() => server.close());

  test('call, dispatch with a push, accept, three steps, delivered into both histories', async () => {
    const business = await h.login('5550000101');
    const courier = await h.login('5550000002');
    assert.equal((await h.post({ process_name: 'set_mobile_user_token', system_api_token: courier, user_id: '2', token: 'courier-2-device' })).status, true);
    const stream = await openStream(server.url, 'courier-2-device', courier);
    // The demo's waiting order goes to courier 3 first, so that ours is the only one due.
    const courier3 = await h.login('5550000003');
    const pool = (await h.post({ process_name: 'get_all_pool_orders', system_api_token: courier3, shipper_id: '3' })).data as { id: string }[];
    for (const o of pool) await h.post({ process_name: 'shipper_take_order_from_pool', system_api_token: courier3, order_id: o.id, shipper_id: '3' });

    const call = await h.post(await callForm(h, business));
    assert.equal(call.status, true, call.message);
    const businessOrders = async () =>
      (await h.post({ process_name: 'get_all_active_orders_standart_user', system_api_token: business, user_id: '101' })).data as Record<string, string>[];
    const mine = (await businessOrders()).at(-1)!;
    assert.equal(STAGE_TEXTS[mine.stage_status_id!], 'Paket işleme alındı.');

    // The dispatcher hands the waiting orders to the free couriers once they have waited long enough.
    clock.now += 60_000;
    assert.equal(server.store.orders.dispatchDue(30_000), 1);
    const message = await stream.next();
    assert.equal(message.android_channel_id, 'new_order_channel');
    assert.equal(message.redirect_section, 'orders_view');
    assert.deepEqual(Object.keys(message).sort(), ['android_channel_id', 'body', 'process_type', 'redirect_section', 'title']);

    const courierOrders = async () =>
      (await h.post({ process_name: 'get_all_active_orders', system_api_token: courier, shipper_id: '2' })).data as Record<string, string>[];
    const assigned = (await courierOrders()).find((o) => o.id === mine.id);
    assert.ok(assigned, 'the new order reaches the courier the push was sent to');
    assert.equal(assigned.stage_status_id, '2');
    assert.equal((await businessOrders()).find((o) => o.id === mine.id)!.stage_status_id, '2');

    await h.post({ process_name: 'set_order_status_accept', system_api_token: courier, order_id: mine.id! });
    const expected = [
      ['3', 'Göndericiye ulaştığınız kaydedildi.'],
      ['4', 'Paketi teslim aldığınız kaydedildi.'],
      ['5', 'Sipariş teslim edildi. Teşekkürler!'],
    ];
    for (const [stage, text] of expected) {
      assert.equal((await courierOrders()).find((o) => o.id === mine.id)!.stage_status_id, stage);
      assert.equal(STAGE_TEXTS[(await businessOrders()).find((o) => o.id === mine.id)!.stage_status_id!], STAGE_TEXTS[stage!]);
      clock.now += 5 * 60_000;
      const next = await h.post({ process_name: 'set_order_status_next', system_api_token: courier, order_id: mine.id! });
      assert.deepEqual([next.status, next.message], [true, text]);
    }
    assert.equal((await courierOrders()).find((o) => o.id === mine.id), undefined);
    assert.equal((await businessOrders()).find((o) => o.id === mine.id), undefined);
    const now = Math.floor(clock.now / 1000);
    // Later than a resent request could come: a real further press.
    clock.now += 60_000;
    const after = await h.post({ process_name: 'set_order_status_next', system_api_token: courier, order_id: mine.id! });
    assert.equal(after.status, false);

    const page = {
      status: '1',
      payment_type_id: '0',
      firstDate: String(now - 3600),
      lastDate: String(now),
      selected_page_number: '1',
      page_order_quantity: '9',
    };
    for (const form of [
      { process_name: 'get_all_filtered_orders', system_api_token: courier, sender_id: '0', shipper_id: '2', ...page },
      { process_name: 'get_all_filtered_orders_standart_user', system_api_token: business, sender_id: '101', shipper_id: '0', ...page },
    ]) {
      const data = (await h.post(form)).data as {
        orders: Record<string, string>[];
        all_shipment_stages: Record<string, { last_updated_date: string }>;
        total_orders_count: number;
      };
      const delivered = data.orders.find((o) => o.id === mine.id);
      assert.ok(delivered, `${form.process_name} lists the delivered order`);
      assert.equal(data.all_shipment_stages[mine.id!]!.last_updated_date, String(now));
      assert.equal(delivered.price, mine.price);
    }
    stream.close();
  });
});

describe('the dispatcher', () => {
  test('waits for the delay, then passes over couriers on a break, off shift or with an order to accept', async () => {
    const h = await harness();
    try {
      const business = await h.login('5550000101');
      const waiting = h.v.store.orders.poolOrders(1)[0]!;
      assert.equal(h.v.store.orders.dispatchDue(120_000), 0, 'the demo order is only a minute old');
      // Courier 3 on a break, courier 2 off shift: nobody is free.
      const courier3 = await h.login('5550000003');
      await h.post({ process_name: 'send_break_request', system_api_token: courier3, shipper_id: '3' });
      await h.admin('break', { shipper_id: 3, decision: 'approve' });
      await h.admin('end-shift', { shipper_id: 2 });
      h.clock.advance(5 * 60_000);
      assert.equal(h.v.store.orders.dispatchDue(30_000), 0);
      // Back from the break, courier 3 gets one order and the next waits until it is accepted.
      h.clock.advance(30 * 60_000);
      assert.equal((await h.post(await callForm(h, business))).status, true);
      h.clock.advance(60_000);
      assert.equal(h.v.store.orders.dispatchDue(30_000), 1);
      assert.equal(h.v.store.orders.order(waiting.id)!.shipper_id, 3);
      assert.equal(h.v.store.orders.poolOrders(1).length, 1);
      await h.post({ process_name: 'set_order_status_accept', system_api_token: courier3, order_id: String(waiting.id) });
      assert.equal(h.v.store.orders.dispatchDue(30_000), 1);
      assert.equal(h.v.store.orders.poolOrders(1).length, 0);
    } finally {
      await h.close();
    }
  });
});

describe('what one business may call, and what a pool list returns', () => {
  test('a flood of calls is refused past the open-order limit and past the hourly rate, in the envelope, and writes nothing', async () => {
    const h = await harness({ settings: { maxOpenOrdersPerBusiness: 4, orderCallsPerHour: 6 } });
    try {
      const business = await h.login('5550000101');
      const form = await callForm(h, business);
      const open = () =>
        h.v.store.db.prepare('SELECT COUNT(*) AS n FROM orders WHERE sender_id = 101 AND status = 1 AND stage_status_id < 6').get() as { n: number };
      const room = 4 - open().n;
      const replies = await Promise.all(Array.from({ length: 40 }, () => h.post(form)));
      assert.equal(replies.filter((r) => r.status).length, room);
      assert.deepEqual(replies.find((r) => !r.status), {
        status: false,
        message: 'Aynı anda en fazla 4 açık siparişiniz olabilir. Yeni kurye çağırmadan önce mevcut siparişlerinizin tamamlanmasını bekleyiniz.',
      });
      assert.equal(open().n, 4);

      // Cancelled orders free their place, but not the hour's calls.
      const orders = (await h.post({ process_name: 'get_all_active_orders_standart_user', system_api_token: business, user_id: '101' })).data as { id: string; stage_status_id: string }[];
      for (const o of orders.filter((o) => o.stage_status_id === '1')) {
        assert.equal((await h.post({ process_name: 'set_cancel_order_status', system_api_token: business, order_id: o.id })).status, true);
      }
      const calls = () => (h.v.store.db.prepare('SELECT COUNT(*) AS n FROM orders WHERE sender_id = 101 AND created_at > ?').get(h.clock.now / 1000 - 3600) as { n: number }).n;
      while (calls() < 6) assert.equal((await h.post(form)).status, true);
      const before = h.snapshot();
      assert.deepEqual(await h.post(form), {
        status: false,
        message: 'Son bir saat içinde çok fazla kurye çağrısı yaptınız. Lütfen biraz sonra tekrar deneyiniz.',
      });
      assert.equal(h.snapshot(), before);
    } finally {
      await h.close();
    }
  });

  test('the pool list returns the 50 oldest waiting orders, however many wait', async () => {
    const h = await harness({ settings: { maxOpenOrdersPerBusiness: 1000, orderCallsPerHour: 1000 } });
    try {
      const business = await h.login('5550000101');
      const form = await callForm(h, business);
      for (let i = 0; i < 120; i++) {
        h.clock.advance(1_000);
        assert.equal((await h.post(form)).status, true);
      }
      const courier = await h.login('5550000003');
      const oldest = h.v.store.db
        .prepare('SELECT id FROM orders WHERE dealer_id = 1 AND shipper_id = 0 AND status = 1 AND stage_status_id = 1 ORDER BY created_at, id LIMIT 50')
        .all()
        .map((r) => String((r as { id: number }).id));
      const pool = await h.post({ process_name: 'get_all_pool_orders', system_api_token: courier, shipper_id: '3' });
      assert.deepEqual((pool.data as { id: string }[]).map((o) => o.id), oldest);
    } finally {
      await h.close();
    }
  });
});
