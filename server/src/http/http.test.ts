import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { sha256 } from '../passwords';
import { ADMIN_TOKEN, type Harness, harness } from '../testSupport';

describe('web build, CORS and the admin door', () => {
  let h: Harness;
  let dir: string;

  before(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-dist-'));
    fs.mkdirSync(path.join(dir, 'dist', '_expo', 'static', 'js'), { recursive: true });
    fs.writeFileSync(path.join(dir, 'dist', 'index.html'), '<!doctype html><div id="root"></div>');
    fs.writeFileSync(path.join(dir, 'dist', '_expo', 'static', 'js', 'app-1234.js'), 'console.log(1)');
    fs.writeFileSync(path.join(dir, 'secret.txt'), 'not for the web');
    h = await harness({ distDir: path.join(dir, 'dist') });
  });
  after(async () => {
    await h.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  for (const [url, status, body] of [
    ['/', 200, '<!doctype html>'],
    ['/orders/3', 200, '<!doctype html>'],
    ['/_expo/static/js/app-1234.js', 200, 'console.log(1)'],
    ['/_expo/static/js/missing.js', 404, '{'],
    ['/../secret.txt', 404, '{'],
    ['/%2e%2e/secret.txt', 404, '{'],
    ['/..%2fsecret.txt', 404, '{'],
    ['/dev/nothing', 404, '{'],
  ] as const) {
    test(`GET ${url} → ${status}`, async () => {
      const res = await h.v.app.inject({ method: 'GET', url });
      assert.equal(res.statusCode, status);
      assert.ok(res.body.startsWith(body), res.body.slice(0, 80));
      assert.ok(!res.body.includes('not for the web'));
    });
  }

  test('loopback origins may read replies; others get no CORS headers', async () => {
    const form = { 'content-type': 'application/x-www-form-urlencoded' };
    const allowed = await h.v.app.inject({ method: 'POST', url: '/mobile_requests', headers: { ...form, origin: 'http://localhost:8081' }, payload: 'process_name=get_system_api_token' });
    assert.equal(allowed.headers['access-control-allow-origin'], 'http://localhost:8081');
    const preflight = await h.v.app.inject({ method: 'OPTIONS', url: '/mobile_requests', headers: { origin: 'http://127.0.0.1:19006', 'access-control-request-method': 'POST' } });
    assert.equal(preflight.statusCode, 204);
    assert.match(String(preflight.headers['access-control-allow-methods']), /POST/);
    const foreign = await h.v.app.inject({ method: 'POST', url: '/mobile_requests', headers: { ...form, origin: 'https://evil.example' }, payload: 'process_name=get_system_api_token' });
    assert.equal(foreign.headers['access-control-allow-origin'], undefined);
  });

  test('admin commands need the token and a loopback peer, and change nothing otherwise', async () => {
    const order = h.v.store.orders.poolOrders(1)[0]!;
    const before = h.snapshot();
    const attempts = [
      { headers: {}, remoteAddress: '127.0.0.1', status: 401 },
      { headers: { authorization: 'Bearer wrong' }, remoteAddress: '127.0.0.1', status: 401 },
      { headers: { authorization: `Bearer ${ADMIN_TOKEN}` }, remoteAddress: '192.168.1.20', status: 403 },
    ];
    for (const a of attempts) {
      const res = await h.v.app.inject({ method: 'POST', url: '/dev/admin/assign', headers: a.headers, remoteAddress: a.remoteAddress, payload: { order_id: order.id, shipper_id: 2 } });
      assert.equal(res.statusCode, a.status);
    }
    assert.equal((await h.admin('assign', { order_id: "1 OR 1=1", shipper_id: 2 })).statusCode, 400);
    assert.equal((await h.admin('nonsense')).statusCode, 404);
    assert.equal(h.snapshot(), before);
    const res = await h.v.app.inject({ method: 'POST', url: '/dev/admin/assign', headers: { 'x-admin-token': ADMIN_TOKEN }, remoteAddress: '::ffff:127.0.0.1', payload: { order_id: order.id, shipper_id: 2 } });
    assert.equal(res.statusCode, 200);
    assert.equal(h.v.store.orders.order(order.id)!.stage_status_id, 2);
  });

});

// Each in a demo of its own, with the waiting order still in the pool.
describe('the manager commands', () => {
  test('advance and reset: the manager moves an order on, and reset brings the demo back', async () => {
    const w = await harness();
    try {
      const order = w.v.store.orders.poolOrders(1)[0]!;
      assert.equal((await w.admin('assign', { order_id: order.id, shipper_id: 2 })).body.ok, true);
      for (const stage of [3, 4, 5, 6]) {
        assert.equal((await w.admin('advance', { order_id: order.id })).body.ok, true);
        assert.equal(w.v.store.orders.order(order.id)!.stage_status_id, stage);
      }
      assert.equal((await w.admin('advance', { order_id: order.id })).body.ok, false);
      assert.equal(w.v.store.orders.poolOrders(1).length, 0);
      const token = await w.login('5550000002');
      assert.equal((await w.admin('reset')).body.ok, true);
      assert.equal(w.v.store.orders.poolOrders(1).length, 1);
      const stillLoggedIn = await w.post({ process_name: 'get_all_active_orders', system_api_token: token, shipper_id: '2' });
      assert.deepEqual([stillLoggedIn.status, stillLoggedIn.data], [true, []]);
    } finally {
      await w.close();
    }
  });

  test('a manager cancel of an assigned order tells its courier on the cancel channel', async () => {
    const w = await harness();
    try {
      const courier = await w.login('5550000002');
      await w.post({ process_name: 'set_mobile_user_token', system_api_token: courier, user_id: '2', token: 'mehmet-phone' });
      const order = w.v.store.orders.poolOrders(1)[0]!;
      await w.admin('assign', { order_id: order.id, shipper_id: 2 });
      assert.equal((await w.admin('cancel-order', { order_id: order.id })).body.ok, true);
      const messages = w.v.push.pending(sha256('mehmet-phone'));
      assert.deepEqual(messages.map((m) => [m.android_channel_id, m.redirect_section]), [
        ['new_order_channel', 'orders_view'],
        ['cancel_order_channel', 'orders_view'],
      ]);
      assert.deepEqual(w.v.store.orders.courierActiveOrders(2), []);
    } finally {
      await w.close();
    }
  });
});
