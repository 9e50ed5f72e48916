import { fakeLocalNotifications, fakePush } from '../platform/fakes/notificationFakes';
import type { PushMessage } from '../platform/Push';
import { installPorts, resetPorts } from '../platform/PlatformPorts';
import { captureDebugLog } from '../base/DebugLog';
import { NotificationHelper } from './NotificationHelper';

function message(data: Record<string, unknown>): PushMessage {
  return { data };
}

const orderMessage = () => message({ title: 'Yeni sipariş', body: 'Kadıköy', android_channel_id: 'new_order_channel' });

let log: string[];
let undoLog: () => void;
beforeEach(() => {
  log = [];
  undoLog = captureDebugLog((line) => log.push(line));
});
afterEach(() => undoLog());

describe('init', () => {
  test('registers the background handler, creates the three channels in order, then asks for permission and the token', async () => {
    const calls: string[] = [];
    const helper = new NotificationHelper({ push: fakePush(calls), localNotifications: fakeLocalNotifications(calls) });
    await helper.init();
    expect(calls).toEqual([
      'setBackgroundMessageHandler',
      'createChannel new_order_channel',
      'createChannel standart_channel',
      'createChannel cancel_order_channel',
      'initialize @mipmap/ic_launcher',
      'requestPermission',
      'getDeviceToken',
      'setForegroundPresentation',
    ]);
  });

  test.each([
    ['Android asks at start-up; the first action asks nothing more', true, ['requestPermission', 'getDeviceToken'], []],
    ['the web asks at the first action only, and once', false, ['getDeviceToken'], ['requestPermission']],
  ])('%s', async (_case, asksPermissionAtStart, atStart, atFirstActions) => {
    const calls: string[] = [];
    const helper = new NotificationHelper({ push: fakePush(calls), localNotifications: fakeLocalNotifications(), asksPermissionAtStart });
    await helper.init();
    expect(calls.filter((c) => c !== 'setBackgroundMessageHandler' && c !== 'setForegroundPresentation')).toEqual(atStart);
    calls.length = 0;
    await helper.askPermissionAtFirstAction();
    await helper.askPermissionAtFirstAction();
    expect(calls).toEqual(atFirstActions);
  });

  test('a failing step ends the set-up silently and leaves the rest undone', async () => {
    const calls: string[] = [];
    const local = fakeLocalNotifications(calls);
    local.failWith.createChannel = new Error('no notification service');
    const push = fakePush(calls);
    await expect(new NotificationHelper({ push, localNotifications: local }).init()).resolves.toBeUndefined();
    expect(calls).toEqual(['setBackgroundMessageHandler']);
    expect(log).toEqual([]);
  });

  test('the channels carry their ids, names, importance and sounds', async () => {
    const local = fakeLocalNotifications();
    await new NotificationHelper({ push: fakePush(), localNotifications: local }).setupNotificationChannels();
    expect(local.channels.map((c) => [c.id, c.name, c.description, c.importance, c.sound])).toEqual([
      ['new_order_channel', 'Yeni Sipariş Bildirimi', 'Velmora Yeni Sipariş Bildirimi Kanalı', 'max', 'new_order_sound'],
      ['standart_channel', 'Varsayılan Bildirimler', 'Velmora Bildirim Kanalı', 'high', 'default_sound'],
      ['cancel_order_channel', 'Sipariş İptali Bildirimi', 'Velmora Sipariş İptali Bildirimi Kanalı', 'high', 'cancel_order_sound'],
    ]);
    for (const c of local.channels) {
      expect(c).toMatchObject({ playSound: true, enableVibration: true, enableLights: false, showBadge: true, audioUsage: 'notification', groupId: null });
    }
  });
});

describe('pushNotificationToAndroid', () => {
  test.each([
    ['new_order_channel', 'new_order_channel', 'new_order_sound', 'max'],
    ['cancel_order_channel', 'cancel_order_channel', 'cancel_order_sound', 'high'],
    ['standart_channel', 'standart_channel', 'default_sound', 'high'],
    ['some_other_channel', 'standart_channel', 'default_sound', 'high'],
    [undefined, 'standart_channel', 'default_sound', 'high'],
  ])('android_channel_id %p shows on %s with %s at %s importance', async (channelId, expectedChannel, sound, importance) => {
    const local = fakeLocalNotifications();
    const data: Record<string, unknown> = { title: 'T', body: 'B', redirect_section: 'orders_view' };
    if (channelId !== undefined) data.android_channel_id = channelId;
    await new NotificationHelper({ push: fakePush(), localNotifications: local }).pushNotificationToAndroid(message(data));
    expect(local.shown).toHaveLength(1);
    const [shown] = local.shown;
    expect(shown?.details.channel).toMatchObject({ id: expectedChannel, sound, importance });
    expect(shown).toMatchObject({
      title: 'T',
      body: 'B',
      details: { smallIcon: 'ic_notify_icon', priority: 'default', createChannelIfMissing: true, payload: data },
    });
  });

  test.each([
    ['without title', { body: 'B' }],
    ['without body', { title: 'T' }],
    ['with a title that is not a text', { title: 7, body: 'B' }],
  ])('a message %s shows nothing and logs the error text alone', async (_case, data) => {
    const local = fakeLocalNotifications();
    await new NotificationHelper({ push: fakePush(), localNotifications: local }).pushNotificationToAndroid(message(data));
    expect(local.shown).toEqual([]);
    expect(log).toHaveLength(1);
    expect(log[0]).toMatch(/^TypeError: /);
  });

  test('two messages with the same texts give two notifications with different ids', async () => {
    const local = fakeLocalNotifications();
    const helper = new NotificationHelper({ push: fakePush(), localNotifications: local });
    await helper.pushNotificationToAndroid(orderMessage());
    await helper.pushNotificationToAndroid(orderMessage());
    expect(local.shown).toHaveLength(2);
    expect(local.shown[0]?.id).not.toBe(local.shown[1]?.id);
    expect(local.shown.every((s) => Number.isInteger(s.id) && s.id >= 0 && s.id <= 0x7fffffff)).toBe(true);
  });

  test('a refusing platform is logged and does not reach the caller', async () => {
    const local = fakeLocalNotifications();
    local.failWith.show = new Error('permission denied');
    await expect(
      new NotificationHelper({ push: fakePush(), localNotifications: local }).pushNotificationToAndroid(orderMessage()),
    ).resolves.toBeUndefined();
    expect(log).toEqual(['Error: permission denied']);
  });
});

describe('firebaseMessagingBackgroundHandler', () => {
  test('shows every background message on its channel, whatever its section, with a helper of its own', async () => {
    const local = fakeLocalNotifications();
    const data = { title: 'İptal', body: 'Sipariş iptal edildi', android_channel_id: 'cancel_order_channel', redirect_section: 'settings_view' };
    await NotificationHelper.firebaseMessagingBackgroundHandler(message(data), { push: fakePush(), localNotifications: local });
    await Promise.resolve();
    expect(local.shown.map((s) => [s.title, s.details.channel.sound])).toEqual([['İptal', 'cancel_order_sound']]);
  });

  test('the handler registered by init shows the message through the installed ports', async () => {
    const push = fakePush();
    const local = fakeLocalNotifications();
    await new NotificationHelper({ push, localNotifications: local }).init();
    installPorts({ push, localNotifications: local });
    try {
      await push.background?.(orderMessage());
      await Promise.resolve();
      expect(local.shown).toHaveLength(1);
    } finally {
      resetPorts();
    }
  });
});
