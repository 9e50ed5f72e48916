import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { sha256 } from './passwords';
import { type Harness, harness } from './testSupport';

const NEAR_MODA_KAHVE = { latitude: '40.9845', longitude: '29.0271' };
const HOUR = 3600_000;
/** These days-long stories keep one login throughout, as a courier whose app stays in use would. */
const LONG_SESSIONS = { settings: { sessionIdleMs: 7 * 24 * HOUR } };

async function startShift(h: Harness, token: string, shipperId: string, position = NEAR_MODA_KAHVE) {
  return h.post({ process_name: 'start_my_shift', system_api_token: token, shipper_id: shipperId, ...position });
}

async function settings(h: Harness, token: string, shipperId: string) {
  return (await h.post({ process_name: 'get_shipper_settings', system_api_token: token, shipper_id: shipperId })).data as Record<string, string>;
}

describe('starting a shift', () => {
  // Wednesday's planned shift runs 09:00-18:00; Sunday has none; Thursday starts at 09:00 again.
  const cases: [string, number, string, typeof NEAR_MODA_KAHVE, boolean, string][] = [
    ['inside the planned shift, near a business', 0, '5550000001', NEAR_MODA_KAHVE, true, 'Vardiya başlatıldı.'],
    ['29 minutes before the start', 22 * HOUR + 31 * 60_000, '5550000001', NEAR_MODA_KAHVE, true, 'Vardiya başlatıldı.'],
    ['31 minutes before the start', 22 * HOUR + 29 * 60_000, '5550000001', NEAR_MODA_KAHVE, false, 'Vardiyanıza en az 30 dakika kala başlatabilirsiniz. Vardiya başlangıcı: 09:00'],
    ['on a day without a planned shift', 4 * 24 * HOUR, '5550000001', NEAR_MODA_KAHVE, false, 'Bugün için planlanmış bir vardiyanız bulunmuyor.'],
    ['far from every business', 0, '5550000001', { latitude: '41.2', longitude: '29.1' }, false, 'Vardiyanızı başlatabilmek için bir işletmenin yakınında olmalısınız.'],
    ['a courier without planned shifts', 0, '5550000002', NEAR_MODA_KAHVE, false, 'Planlı vardiya ile çalışmıyorsunuz, yönetici ile iletişime geçmelisiniz.'],
    ['a courier already on shift', 0, '5550000003', NEAR_MODA_KAHVE, false, 'Vardiyanız zaten başlatılmış.'],
  ];
  for (const [what, later, phone, position, ok, message] of cases) {
    test(what, async () => {
      const h = await harness(LONG_SESSIONS);
      try {
        const token = await h.login(phone);
        const id = String(Number(phone.slice(-3)));
        h.clock.advance(later);
        const before = await settings(h, token, id);
        const r = await startShift(h, token, id, position);
        assert.deepEqual([r.status, r.message], [ok, message]);
        const after = await settings(h, token, id);
        assert.equal(after.is_active, ok ? '1' : before.is_active);
      } finally {
        await h.close();
      }
    });
  }

  test('an admin ends the shift; the worked period shows in the weekly works', async () => {
    const h = await harness();
    try {
      const token = await h.login('5550000001');
      assert.equal((await startShift(h, token, '1')).status, true);
      h.clock.advance(2 * HOUR + 30 * 60_000);
      assert.equal((await h.admin('end-shift', { shipper_id: 1 })).body.ok, true);
      assert.equal((await settings(h, token, '1')).is_active, '0');
      const works = (await h.post({ process_name: 'get_weekly_shipper_works', system_api_token: token, shipper_id: '1', selectedDate: '2026-12-16', type: 'this' })).data as { works: Record<string, { total_worked_txt: string; days: unknown[] }> };
      assert.deepEqual(works.works['2026-12-16'], { total_worked_txt: '2 saat 30 dk', days: [{ start_time: '10:00', end_time: '12:30' }] });
    } finally {
      await h.close();
    }
  });
});

describe('breaks', () => {
  test('request, approval with a push, countdown, end by time, the daily limit and the next day', async () => {
    const h = await harness(LONG_SESSIONS);
    try {
      const token = await h.login('5550000003');
      await h.post({ process_name: 'set_mobile_user_token', system_api_token: token, user_id: '3', token: 'ayse-phone' });
      const send = () => h.post({ process_name: 'send_break_request', system_api_token: token, shipper_id: '3' });

      assert.equal((await send()).status, true);
      assert.equal((await settings(h, token, '3')).break_request_status, '1');
      assert.deepEqual(await send(), { status: false, message: 'Bekleyen bir mola talebiniz var.' });

      assert.equal((await h.admin('break', { shipper_id: 3, decision: 'approve' })).body.ok, true);
      let s = await settings(h, token, '3');
      assert.deepEqual([s.on_break, s.break_request_status, s.break_remaining_time, s.break_count], ['1', '0', '30', '1']);
      const [pushed] = h.v.push.pending(sha256('ayse-phone'));
      assert.equal(pushed?.android_channel_id, 'standart_channel');
      assert.equal(pushed?.redirect_section, 'status_view');

      const pool = await h.post({ process_name: 'get_all_pool_orders', system_api_token: token, shipper_id: '3' });
      assert.deepEqual([pool.data, pool.on_break], [[], '1']);
      const waiting = h.v.store.orders.poolOrders(1)[0]!;
      assert.deepEqual((await h.admin('assign', { order_id: waiting.id, shipper_id: 3 })).body, { ok: false, message: 'Kurye molada.' });

      h.clock.advance(10 * 60_000);
      assert.equal((await settings(h, token, '3')).break_remaining_time, '20');
      h.clock.advance(20 * 60_000);
      s = await settings(h, token, '3');
      assert.deepEqual([s.on_break, s.break_remaining_time], ['0', '0']);

      assert.equal((await send()).status, true);
      await h.admin('break', { shipper_id: 3, decision: 'approve' });
      assert.equal((await h.post({ process_name: 'end_current_break', system_api_token: token, shipper_id: '3' })).status, true);
      s = await settings(h, token, '3');
      assert.deepEqual([s.on_break, s.break_count], ['0', '2']);
      assert.deepEqual(await send(), { status: false, message: 'Günde sadece 2 kez mola kullanabilirsin.' });

      h.clock.advance(24 * HOUR);
      assert.equal((await settings(h, token, '3')).break_count, '0');
      assert.equal((await send()).status, true);
    } finally {
      await h.close();
    }
  });

  test('a refused request goes back to working and tells the courier; a withdrawn one needs no answer', async () => {
    const h = await harness();
    try {
      const token = await h.login('5550000003');
      await h.post({ process_name: 'set_mobile_user_token', system_api_token: token, user_id: '3', token: 'ayse-phone' });
      await h.post({ process_name: 'send_break_request', system_api_token: token, shipper_id: '3' });
      assert.equal((await h.admin('break', { shipper_id: 3, decision: 'refuse' })).body.ok, true);
      const s = await settings(h, token, '3');
      assert.deepEqual([s.on_break, s.break_request_status, s.break_count], ['0', '0', '0']);
      assert.equal(h.v.push.pending(sha256('ayse-phone'))[0]?.body, 'Mola talebiniz reddedildi.');

      await h.post({ process_name: 'send_break_request', system_api_token: token, shipper_id: '3' });
      assert.equal((await h.post({ process_name: 'cancel_break_request', system_api_token: token, shipper_id: '3' })).status, true);
      assert.equal((await h.admin('break', { shipper_id: 3, decision: 'approve' })).body.ok, false);
    } finally {
      await h.close();
    }
  });

  test('a break that ran out ends for the manager too, and an approval after midnight counts for the new day', async () => {
    const h = await harness(LONG_SESSIONS);
    try {
      const token = await h.login('5550000003');
      await h.post({ process_name: 'send_break_request', system_api_token: token, shipper_id: '3' });
      await h.admin('break', { shipper_id: 3, decision: 'approve' });
      h.clock.advance(31 * 60_000);
      const waiting = h.v.store.orders.poolOrders(1)[0]!;
      assert.deepEqual((await h.admin('assign', { order_id: waiting.id, shipper_id: 3 })).body, { ok: true, message: 'Sipariş kuryeye atandı.' });
      await h.admin('cancel-order', { order_id: waiting.id });

      // Asked at 23:50, approved at 00:10: that break is the first of the new day.
      h.clock.advance(13 * HOUR + 19 * 60_000);
      assert.equal((await h.post({ process_name: 'send_break_request', system_api_token: token, shipper_id: '3' })).status, true);
      h.clock.advance(20 * 60_000);
      await h.admin('break', { shipper_id: 3, decision: 'approve' });
      assert.equal((await settings(h, token, '3')).break_count, '1');
    } finally {
      await h.close();
    }
  });

  test('no break while carrying an order, nor off shift', async () => {
    const h = await harness();
    try {
      const courier3 = await h.login('5550000003');
      const waiting = h.v.store.orders.poolOrders(1)[0]!;
      assert.equal((await h.admin('assign', { order_id: waiting.id, shipper_id: 3 })).body.ok, true);
      const r = await h.post({ process_name: 'send_break_request', system_api_token: courier3, shipper_id: '3' });
      assert.deepEqual(r, { status: false, message: 'Aktif siparişin varken mola talep edemezsin!' });
      const courier1 = await h.login('5550000001');
      const off = await h.post({ process_name: 'send_break_request', system_api_token: courier1, shipper_id: '1' });
      assert.deepEqual(off, { status: false, message: 'Çalışma saatleri dışında mola talep edemezsiniz.' });
    } finally {
      await h.close();
    }
  });
});

