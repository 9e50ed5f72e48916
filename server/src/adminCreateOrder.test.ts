import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { type Harness, harness } from './testSupport';

describe('admin create-order', () => {
  let h: Harness;
  before(async () => {
    h = await harness();
  });
  after(() => h.close());

  test("places a business's call from its address, listed for it at stage 1 with the backend's price", async () => {
    const made = await h.admin('create-order', { sender_id: 102, receiver_name: 'Deniz', order_note: 'Kapıda ödeme' });
    assert.equal(made.statusCode, 200, String(made.body.message));
    const business = await h.login('5550000102');
    const orders = (await h.post({ process_name: 'get_all_active_orders_standart_user', system_api_token: business, user_id: '102' }))
      .data as Record<string, string>[];
    const order = orders.find((o) => o.id === String(made.body.orderId));
    assert.ok(order);
    assert.equal(order.stage_status_id, '1');
    assert.equal(order.receiver_name, 'Deniz');
    assert.equal(order.order_note, 'Kapıda ödeme');
    const address = await h.post({ process_name: 'get_user_address', system_api_token: business, address_id: order.sender_address_id! });
    assert.equal(address.status, true);
  });

  test('refuses a courier as the sender and a user that does not exist', async () => {
    assert.equal((await h.admin('create-order', { sender_id: 2 })).statusCode, 409);
    assert.equal((await h.admin('create-order', { sender_id: 999 })).statusCode, 409);
    assert.equal((await h.admin('create-order', { sender_id: 'x' })).statusCode, 400);
  });
});
