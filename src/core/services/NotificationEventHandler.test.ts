import { fakeLocalNotifications, fakePush } from '../platform/fakes/notificationFakes';
import type { PushMessage } from '../platform/Push';
import { captureDebugLog } from '../base/DebugLog';
import { NotificationEventHandler } from './NotificationEventHandler';
import { controllerViewStreamController } from './PageStreams';

const message = (data: Record<string, unknown>): PushMessage => ({ data });
const withSection = (redirect_section: string | undefined, android_channel_id?: string) =>
  message({ title: 'Velmora', body: 'Bir bildirim', redirect_section, android_channel_id, process_type: 'x' });

let log: string[];
let published: number[];
const undo: (() => void)[] = [];
beforeEach(() => {
  log = [];
  published = [];
  undo.push(captureDebugLog((line) => log.push(line)));
  undo.push(controllerViewStreamController.listen((index) => published.push(index)));
});
afterEach(() => {
  while (undo.length > 0) undo.pop()?.();
});

function setUp(initial: PushMessage | null = null) {
  const calls: string[] = [];
  const push = fakePush(calls, initial);
  const local = fakeLocalNotifications();
  const handler = new NotificationEventHandler({ push, localNotifications: local });
  return { push, local, handler, calls };
}

const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

test('the current page starts as the status page', () => {
  expect(setUp().handler.currentPage).toBe('StatusView');
});

describe('a message received in the foreground', () => {
  test.each([
    ['orders_view', 'OrdersView', true],
    ['status_view', 'StatusView', true],
    ['filtered_orders_view', 'FilteredOrdersView', false],
    ['settings_view', 'SettingsView', false],
  ])('%s sets the page to %s, shows a notification: %p, and leaves the shell where it is', async (section, page, shows) => {
    const { push, local, handler } = setUp();
    await handler.beginListeningEvents();
    handler.currentPage = 'PoolOrdersView';
    push.receiveInForeground(withSection(section));
    await flush();
    expect(handler.currentPage).toBe(page);
    expect(local.shown).toHaveLength(shows ? 1 : 0);
    expect(published).toEqual([]);
    expect(log).toEqual([]);
  });

  test('an order message on the new-order channel plays the new-order sound', async () => {
    const { push, local, handler } = setUp();
    await handler.beginListeningEvents();
    push.receiveInForeground(withSection('orders_view', 'new_order_channel'));
    await flush();
    expect(local.shown.map((s) => s.details.channel.sound)).toEqual(['new_order_sound']);
    expect(published).toEqual([]);
  });

  test.each([['pool_view'], [undefined], ['']])('section %p shows nothing and logs "Unknown Notification."', async (section) => {
    const { push, local, handler } = setUp();
    await handler.beginListeningEvents();
    push.receiveInForeground(withSection(section));
    await flush();
    expect(local.shown).toEqual([]);
    expect(handler.currentPage).toBe('StatusView');
    expect(log).toEqual(['Unknown Notification.']);
  });

  test('a shown message without title is logged by the notification side, not as an unknown section', async () => {
    const { push, local, handler } = setUp();
    await handler.beginListeningEvents();
    push.receiveInForeground(message({ body: 'B', redirect_section: 'orders_view' }));
    await flush();
    expect(local.shown).toEqual([]);
    expect(log).toHaveLength(1);
    expect(log[0]).toMatch(/^TypeError: /);
  });
});

describe('a tapped message', () => {
  test.each([
    ['orders_view', 1, 'OrdersView'],
    ['status_view', 0, 'StatusView'],
    ['filtered_orders_view', 3, 'FilteredOrdersView'],
    ['settings_view', 4, 'SettingsView'],
  ])('%s switches the courier shell to index %i', async (section, index, page) => {
    const { push, local, handler } = setUp();
    await handler.beginListeningEvents();
    push.tap(withSection(section));
    expect(published).toEqual([index]);
    expect(handler.currentPage).toBe(page);
    expect(local.shown).toEqual([]);
  });

  test('a section not in the table logs "Unknown Notification!" and switches nothing', async () => {
    const { push, handler } = setUp();
    await handler.beginListeningEvents();
    push.tap(withSection('pool_view'));
    expect(published).toEqual([]);
    expect(log).toEqual(['Unknown Notification!']);
  });

  test('the message that launched the app is routed when the routing starts, before the listeners', async () => {
    const { handler, calls, push } = setUp(withSection('settings_view'));
    await handler.beginListeningEvents();
    expect(published).toEqual([4]);
    expect(calls).toEqual(['getInitialMessage']);
    expect(push.listenerCount()).toBe(2);
  });

  test('a failing launch-message query still starts the listeners', async () => {
    const { handler, push } = setUp();
    push.getInitialMessage = async () => {
      throw new Error('service gone');
    };
    await handler.beginListeningEvents();
    push.tap(withSection('orders_view'));
    expect(published).toEqual([1]);
  });
});

describe('a second courier login', () => {
  test('routes each message once and shows each foreground message once', async () => {
    const { push, local, handler } = setUp(withSection('status_view'));
    await handler.beginListeningEvents();
    await handler.beginListeningEvents();
    expect(published).toEqual([0]);
    push.tap(withSection('settings_view'));
    push.receiveInForeground(withSection('orders_view'));
    await flush();
    expect(published).toEqual([0, 4]);
    expect(local.shown).toHaveLength(1);
    expect(push.listenerCount()).toBe(2);
  });
});
