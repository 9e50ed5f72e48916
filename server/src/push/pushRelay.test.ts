import assert from 'node:assert/strict';
import type { ServerResponse } from 'node:http';
import { after, before, describe, test } from 'node:test';
import { type RunningServer, startServer } from '../index';
import { ADMIN_TOKEN } from '../testSupport';
import { PushRelay } from './PushRelay';
import { openStream } from './sseClient';

describe('the push relay for web clients', () => {
  let server: RunningServer;
  let token: string;
  /** Lets the server see that a stream closed. */
  const settle = () => new Promise((r) => setTimeout(r, 50));

  const post = async (form: Record<string, string>) =>
    (await (await fetch(`${server.url}/mobile_requests`, { method: 'POST', body: new URLSearchParams(form) })).json()) as {
      status: boolean;
      data: unknown;
    };
  const sendPush = (body: string) =>
    fetch(`${server.url}/dev/admin/push`, {
      method: 'POST',
      headers: { authorization: `Bearer ${ADMIN_TOKEN}`, 'content-type': 'application/json' },
      body: JSON.stringify({ user_id: 2, title: 'Duyuru', body, redirect_section: 'status_view' }),
    }).then((r) => r.json() as Promise<{ ok: boolean; tokens: number }>);

  before(async () => {
    server = await startServer({ port: 0, adminToken: ADMIN_TOKEN });
    token = (await post({ process_name: 'get_system_api_token' })).data as string;
    await post({ process_name: 'authentication', system_api_token: token, authorization_user_type_id: '3', phone: '5550000002', password: 'kurye123' });
    await post({ process_name: 'set_mobile_user_token', system_api_token: token, user_id: '2', token: 'web-device-1' });
  });
  after(() => server.close());

  test('one event per message, its data the data map', async () => {
    const stream = await openStream(server.url, 'web-device-1', token);
    assert.equal((await sendPush('bir')).tokens, 1);
    assert.deepEqual(await stream.next(), {
      title: 'Duyuru',
      body: 'bir',
      android_channel_id: 'standart_channel',
      redirect_section: 'status_view',
      process_type: 'admin_message',
    });
    stream.close();
    await settle();
  });

  test('messages sent while the client was away arrive when it comes back, once', async () => {
    await sendPush('iki');
    await sendPush('üç');
    const back = await openStream(server.url, 'web-device-1', token);
    assert.deepEqual([(await back.next()).body, (await back.next()).body], ['iki', 'üç']);
    back.close();
    await settle();
    const again = await openStream(server.url, 'web-device-1', token);
    await sendPush('dört');
    assert.equal((await again.next()).body, 'dört');
    assert.equal(again.messages.length, 1);
    again.close();
    await settle();
  });

  test('a reconnect with Last-Event-ID gets what followed that event', async () => {
    const first = await openStream(server.url, 'web-device-1', token);
    await sendPush('beş');
    await first.next();
    const seen = first.lastId!;
    first.close();
    await sendPush('altı');
    const resumed = await openStream(server.url, 'web-device-1', token, seen);
    assert.equal((await resumed.next()).body, 'altı');
    resumed.close();
  });

  test('a token given twice in the query opens the stream of the first', async () => {
    const abort = new AbortController();
    const res = await fetch(`${server.url}/dev/push/stream?token=web-device-1&token=other`, { signal: abort.signal, headers: { authorization: `Bearer ${token}` } });
    assert.equal(res.status, 200);
    assert.match(String(res.headers.get('content-type')), /text\/event-stream/);
    abort.abort();
    await settle();
  });

  test('an empty token unbinds the device: nothing more is sent to it', async () => {
    await post({ process_name: 'set_mobile_user_token', system_api_token: token, user_id: '2', token: '' });
    assert.equal((await sendPush('yedi')).tokens, 0);
  });
});

describe('the push stream opens only for a device token bound to a live session, with that session as proof', () => {
  let server: RunningServer;
  const post = async (form: Record<string, string>) =>
    (await (await fetch(`${server.url}/mobile_requests`, { method: 'POST', body: new URLSearchParams(form) })).json()) as { status: boolean; data: unknown };
  const login = async (phone: string, device?: string) => {
    const token = (await post({ process_name: 'get_system_api_token' })).data as string;
    await post({ process_name: 'authentication', system_api_token: token, authorization_user_type_id: '3', phone, password: 'kurye123' });
    if (device !== undefined) await post({ process_name: 'set_mobile_user_token', system_api_token: token, user_id: String(Number(phone.slice(-3))), token: device });
    return token;
  };
  const streamStatus = async (device: string, headers: Record<string, string> = {}) => {
    const abort = new AbortController();
    const res = await fetch(`${server.url}/dev/push/stream?token=${device}&lastEventId=0`, { headers, signal: abort.signal });
    abort.abort();
    return res.status;
  };

  before(async () => {
    server = await startServer({ port: 0, adminToken: ADMIN_TOKEN });
  });
  after(() => server.close());

  test('refused without a session, with a token that never logged in, and with a session that bound another device', async () => {
    const mehmet = await login('5550000002', 'mehmet-phone');
    const ayse = await login('5550000003', 'ayse-phone');
    const unused = (await post({ process_name: 'get_system_api_token' })).data as string;
    assert.deepEqual(
      [
        await streamStatus('mehmet-phone'),
        await streamStatus('mehmet-phone', { authorization: 'Bearer made-up' }),
        await streamStatus('mehmet-phone', { authorization: `Bearer ${unused}` }),
        await streamStatus('mehmet-phone', { authorization: `Bearer ${ayse}` }),
        await streamStatus('made-up-device', { authorization: `Bearer ${mehmet}` }),
        await streamStatus('mehmet-phone', { authorization: `Bearer ${mehmet}` }),
      ],
      [401, 401, 401, 403, 403, 200],
    );
  });

  test('the logout ends the open stream, and the logged-out session opens none', async () => {
    const token = await login('5550000002', 'mehmet-phone-2');
    const stream = await openStream(server.url, 'mehmet-phone-2', token);
    const ended = new Promise<void>((resolve) => stream.onEnd(resolve));
    await post({ process_name: 'set_mobile_user_token', system_api_token: token, user_id: '2', token: '' });
    await ended;
    assert.equal(await streamStatus('mehmet-phone-2', { authorization: `Bearer ${token}` }), 401);
  });
});

describe('the stream of a session that idles out', () => {
  test('ends with its session, not a minute later', async () => {
    let now = Date.UTC(2026, 11, 16, 7, 0, 0);
    const server = await startServer({ port: 0, adminToken: ADMIN_TOKEN, clock: () => now, settings: { sessionIdleMs: 4_000 } });
    try {
      const post = async (form: Record<string, string>) =>
        (await (await fetch(`${server.url}/mobile_requests`, { method: 'POST', body: new URLSearchParams(form) })).json()) as { data: unknown };
      const token = (await post({ process_name: 'get_system_api_token' })).data as string;
      await post({ process_name: 'authentication', system_api_token: token, authorization_user_type_id: '3', phone: '5550000002', password: 'kurye123' });
      await post({ process_name: 'set_mobile_user_token', system_api_token: token, user_id: '2', token: 'idle-phone' });
      const stream = await openStream(server.url, 'idle-phone', token);
      const ended = new Promise<'ended'>((resolve) => stream.onEnd(() => resolve('ended')));
      now += 4_001;
      // The sweep runs on the server's own timer; a minute-long sweep would let the stream live on.
      const timeout = new Promise<'still open'>((resolve) => setTimeout(() => resolve('still open'), 10_000).unref());
      assert.equal(await Promise.race([ended, timeout]), 'ended');
      stream.close();
    } finally {
      await server.close();
    }
  });
});

describe('the relay itself', () => {
  const message = (body: string) => ({ title: 't', body, android_channel_id: 'standart_channel', redirect_section: 'status_view', process_type: 'x' });
  const fakeStream = (written: string[] = []) => ({ destroyed: false, writableEnded: false, on() {}, end() {}, write: (t: string) => written.push(t) });

  // The socket test above reaches this rule only when the backend has not yet seen the old
  // stream close; here it is reached every time.
  test('a stream back with a Last-Event-ID gets the delivered messages after that id, not those before', () => {
    const relay = new PushRelay(() => 0, 60_000);
    try {
      const first: string[] = [];
      relay.attach('device', fakeStream(first) as unknown as ServerResponse, null);
      relay.send('device', message('bir'));
      relay.send('device', message('iki'));
      const seen = Number(/^id: (\d+)/.exec(first[0]!)![1]);
      const resumed: string[] = [];
      relay.attach('device', fakeStream(resumed) as unknown as ServerResponse, seen);
      assert.deepEqual(resumed.map((t) => JSON.parse(/data: (.*)/.exec(t)![1]!).body), ['iki']);
    } finally {
      relay.close();
    }
  });

  test('a message is held for the retention time, then dropped', () => {
    const clock = { now: 0 };
    const relay = new PushRelay(() => clock.now, 60_000);
    try {
      relay.send('device', message('eski'));
      clock.now = 60_000;
      assert.equal(relay.pending('device').length, 1);
      clock.now = 60_001;
      relay.send('device', message('yeni'));
      assert.deepEqual(relay.pending('device').map((m) => m.body), ['yeni']);
    } finally {
      relay.close();
    }
  });

  test('streams are capped per address and in all', () => {
    const relay = new PushRelay(() => 0, 60_000, { perAddress: 2, total: 3 });
    try {
      const open = (token: string, address: string) => relay.attach(token, fakeStream() as unknown as ServerResponse, null, { address });
      assert.deepEqual([open('a', '10.0.0.1'), open('b', '10.0.0.1'), open('c', '10.0.0.1')], [true, true, false]);
      assert.deepEqual([open('d', '10.0.0.2'), open('e', '10.0.0.3')], [true, false]);
    } finally {
      relay.close();
    }
  });

  test("a send touches only its own queue, however many other devices hold messages; the timed sweep drops the others' old ones", () => {
    const clock = { now: 0 };
    const relay = new PushRelay(() => clock.now, 60_000);
    try {
      for (let i = 0; i < 1000; i++) relay.send(`device-${i}`, message('eski'));
      clock.now = 60_001;
      relay.send('device-0', message('yeni'));
      assert.deepEqual(relay.pending('device-0').map((m) => m.body), ['yeni']);
      assert.equal(relay.pending('device-999').length, 1);
      relay.sweep();
      assert.equal(relay.pending('device-999').length, 0);
    } finally {
      relay.close();
    }
  });

  test('a token holds at most 200 messages, the oldest going first, and opens at most 4 streams', () => {
    const relay = new PushRelay(() => 0, 60_000);
    try {
      for (let i = 1; i <= 201; i++) relay.send('device', message(String(i)));
      const pending = relay.pending('device');
      assert.deepEqual([pending.length, pending[0]!.body, pending.at(-1)!.body], [200, '2', '201']);
      const attached = Array.from({ length: 5 }, () => relay.attach('other', fakeStream() as unknown as ServerResponse, null));
      assert.deepEqual(attached, [true, true, true, true, false]);
    } finally {
      relay.close();
    }
  });

  test('a message written nowhere but to a stream whose client is gone stays for the next connection', () => {
    const relay = new PushRelay(() => 0, 60_000);
    try {
      const written: string[] = [];
      const stream = { destroyed: false, writableEnded: false, on() {}, end() {}, write: (t: string) => written.push(t) };
      assert.equal(relay.attach('device', stream as unknown as ServerResponse, null), true);
      // The socket is gone; its 'close' event has not come yet.
      stream.destroyed = true;
      relay.send('device', { title: 't', body: 'b', android_channel_id: 'standart_channel', redirect_section: 'status_view', process_type: 'x' });
      assert.deepEqual(written, []);
      assert.equal(relay.pending('device').length, 1);
    } finally {
      relay.close();
    }
  });

  test('a message nobody took reaches a stream that comes back with a Last-Event-ID from before a restart', () => {
    const relay = new PushRelay(() => 0, 60_000);
    try {
      relay.send('device', { title: 't', body: 'b', android_channel_id: 'new_order_channel', redirect_section: 'orders_view', process_type: 'x' });
      const written: string[] = [];
      const stream = { destroyed: false, writableEnded: false, on() {}, end() {}, write: (t: string) => written.push(t) };
      relay.attach('device', stream as unknown as ServerResponse, 57);
      assert.equal(written.length, 1);
      assert.match(written[0]!, /"redirect_section":"orders_view"/);
      assert.deepEqual(relay.pending('device'), []);
    } finally {
      relay.close();
    }
  });
});
