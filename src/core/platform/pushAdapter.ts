/**
 * Push messages on Android through expo-notifications, which receives them from Firebase Cloud
 * Messaging; twin of pushAdapter.web.ts. The library's listeners also see the notifications the app
 * shows itself: only those with a push trigger count as push messages (nativePushMessages.ts).
 *
 * What the backend sends, so that a message outside the foreground is shown once, on its channel:
 * the data map with its keys, and a notification part with the same title and body, its
 * Android channel the data's `android_channel_id` and, for Android 7, which has no channels,
 * that channel's sound ("new_order_sound", "cancel_order_sound", else "default_sound"). The push
 * service then puts it in the tray itself (an absent or unknown channel falls to the manifest's
 * default, "standart_channel") and a tap on it routes. A data-only message comes out twice
 * outside the foreground: the library presents every data-only message that has a `title` on
 * its own fallback channel, with no text (it reads "message", not "body"), and the background
 * handler shows it again on its channel.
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
} satisfies PushPort;
