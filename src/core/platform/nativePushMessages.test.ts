import type { Notification, NotificationResponse } from 'expo-notifications';
import { backgroundMessageToShow, createOpenedMessageFilter, pushMessageFromTaskPayload, pushMessageOf } from './nativePushMessages';

const DEFAULT_ACTION = 'expo.modules.notifications.actions.DEFAULT';

function notification(identifier: string, trigger: unknown, data: Record<string, unknown> = {}): Notification {
  return { date: 0, request: { identifier, content: { data } as Notification['request']['content'], trigger } } as Notification;
}

const pushed = (identifier: string, data: Record<string, string>) =>
  notification(identifier, { type: 'push', remoteMessage: { data, notification: null } });
// What the app's own on-device notifications carry: the channel it was shown on, no push trigger.
const ownNotification = (identifier: string) => notification(identifier, { type: 'channel', channelId: 'standart_channel' }, { title: 'T' });

const tap = (n: Notification, actionIdentifier = DEFAULT_ACTION): NotificationResponse =>
  ({ notification: n, actionIdentifier }) as NotificationResponse;

test('a push notification gives its remote data map, else its own data; one the app showed itself gives nothing', () => {
  expect(pushMessageOf(pushed('m1', { redirect_section: 'orders_view', body: 'B', dataString: 'B' }))).toEqual({
    data: { redirect_section: 'orders_view', body: 'B' },
  });
  // A push trigger without the remote data map: the notification's own data stands in.
  expect(pushMessageOf(notification('m2', { type: 'push' }, { redirect_section: 'orders_view', dataString: 'B' }))).toEqual({
    data: { redirect_section: 'orders_view' },
  });
  expect(pushMessageOf(ownNotification('42'))).toBeNull();
  expect(pushMessageOf(notification('x', null))).toBeNull();
});

test('each tapped push notification passes once, whichever way it arrives first', () => {
  const opened = createOpenedMessageFilter(DEFAULT_ACTION);
  const launching = pushed('m1', { redirect_section: 'settings_view' });
  expect(opened(tap(launching))).toEqual({ data: { redirect_section: 'settings_view' } });
  expect(opened(tap(launching))).toBeNull();
  expect(opened(tap(pushed('m2', { redirect_section: 'settings_view' })))).not.toBeNull();
});

test('taps on the app\u2019s own notifications and on action buttons do not route', () => {
  const opened = createOpenedMessageFilter(DEFAULT_ACTION);
  expect(opened(tap(ownNotification('42')))).toBeNull();
  expect(opened(tap(pushed('m3', { redirect_section: 'orders_view' }), 'dismiss'))).toBeNull();
});

test('the background task payload gives the data map without the library\u2019s dataString copy', () => {
  const payload = { notification: null, data: { title: 'T', body: 'B', dataString: 'B', android_channel_id: 'new_order_channel' } };
  expect(pushMessageFromTaskPayload(payload)).toEqual({ data: { title: 'T', body: 'B', android_channel_id: 'new_order_channel' } });
  expect(pushMessageFromTaskPayload({ data: null })).toEqual({ data: {} });
});

test('the background handler shows a data-only message, and leaves one with a notification part to the push service', () => {
  const data = { title: 'T', body: 'B', dataString: 'B', android_channel_id: 'new_order_channel', redirect_section: 'orders_view' };
  expect(backgroundMessageToShow({ data })).toEqual({ data: { title: 'T', body: 'B', android_channel_id: 'new_order_channel', redirect_section: 'orders_view' } });
  expect(backgroundMessageToShow({ notification: null, data })).not.toBeNull();
  expect(backgroundMessageToShow({ notification: { title: 'T', body: 'B', channelId: 'new_order_channel' }, data })).toBeNull();
});
