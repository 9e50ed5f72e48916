/**
 * Push messages on Android through expo-notifications, which receives them from Firebase Cloud
 * Messaging; twin of pushAdapter.web.ts. The library's listeners also see the notifications the app
 * shows itself: only those with a push trigger count as push messages (nativePushMessages.ts).
 *
 * What the backend sends: the data map with its keys (`title`, `body`, `android_channel_id`,
 * `redirect_section`, `process_type`), with or without a notification part. Either shape gives one
 * notification, on the channel and with the sound of the data's `android_channel_id` (unknown or
 * absent: "standart_channel"). The app's own messaging service (plugins/singleAndroidPush.js) sees
 * to it: outside the foreground a data-only message is shown by the background handler alone, and a
 * notification part is moved to the data's channel before the push service puts it in the tray,
 * where a tap on it routes. In the foreground the routing decides what is shown.
 */
import * as Notifications from 'expo-notifications';
import { BACKGROUND_NOTIFICATION_TASK, setBackgroundMessageHandler } from './backgroundTasks';
import { createOpenedMessageFilter, pushMessageOf } from './nativePushMessages';
import type { PushMessageListener, PushPort } from './Push';

const openedMessageOf = createOpenedMessageFilter(Notifications.DEFAULT_ACTION_IDENTIFIER);

const openedListeners = new Set<PushMessageListener>();
let responseSubscription: { remove(): void } | null = null;

export const push = {
  async requestPermission() {
    const answer = await Notifications.requestPermissionsAsync({
      ios: { allowAlert: true, allowBadge: true, allowSound: true },
    });
    return answer.granted;
  },
  async getDeviceToken() {
    const token = await Notifications.getDevicePushTokenAsync();
    return typeof token.data === 'string' && token.data !== '' ? token.data : null;
  },
  async setForegroundPresentation() {
    // The app's own notifications show with alert, badge and sound. A push message in the
    // foreground is the routing's to show (or not) on its channel; the system would show it on none.
    Notifications.setNotificationHandler({
      handleNotification: async (notification) => {
        const own = pushMessageOf(notification) === null;
        return { shouldShowBanner: own, shouldShowList: own, shouldPlaySound: own, shouldSetBadge: own };
      },
    });
  },
  async setBackgroundMessageHandler(handler) {
    setBackgroundMessageHandler(handler);
    await Notifications.registerTaskAsync(BACKGROUND_NOTIFICATION_TASK);
  },
  onForegroundMessage(listener) {
    const subscription = Notifications.addNotificationReceivedListener((notification) => {
      const message = pushMessageOf(notification);
      if (message !== null) listener(message);
    });
    return () => subscription.remove();
  },
  onMessageOpenedApp(listener) {
    openedListeners.add(listener);
    responseSubscription ??= Notifications.addNotificationResponseReceivedListener((response) => {
      const message = openedMessageOf(response);
      if (message === null) return;
      for (const each of [...openedListeners]) each(message);
    });
    return () => {
      openedListeners.delete(listener);
    };
  },
  async getInitialMessage() {
    const response = await Notifications.getLastNotificationResponseAsync();
    return response === null ? null : openedMessageOf(response);
  },
  // Firebase delivers to the device whoever is logged in; the backend's binding of the token decides.
  beginSession() {},
  endSession() {},
} satisfies PushPort;
