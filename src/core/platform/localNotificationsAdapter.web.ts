/**
 * On-device notifications on web through the Notification API, each channel's sound played
 * from the app's assets; channels are kept as data. Twin of localNotificationsAdapter.ts.
 */
import type { LocalNotificationsPort, NotificationChannel } from './LocalNotifications';
import { reportSystemNotificationClick } from './webNotificationClicks';

type NotificationLike = { setOnClick(handler: () => void): void; close(): void };

export interface WebLocalNotificationsOptions {
  /** The address of a channel's sound, or null when it has none. */
  soundUrl: (sound: string) => string | null;
  notify?: (title: string, options: { body: string; tag: string; silent: boolean }) => NotificationLike;
  playSound?: (url: string) => Promise<void>;
  isPageVisible?: () => boolean;
  focusPage?: () => void;
}

function browserNotify(title: string, options: { body: string; tag: string; silent: boolean }): NotificationLike {
  if (typeof Notification === 'undefined') throw new Error('Notifications are not supported by this browser');
  if (Notification.permission !== 'granted') throw new Error('Notifications are not permitted');
  const notification = new Notification(title, options);
  return {
    setOnClick(handler) {
      notification.onclick = () => handler();
    },
    close: () => notification.close(),
  };
}

export function createWebLocalNotifications(options: WebLocalNotificationsOptions): LocalNotificationsPort & {
  channels: ReadonlyMap<string, NotificationChannel>;
} {
  const channels = new Map<string, NotificationChannel>();
  const notify = options.notify ?? browserNotify;
  const playSound = options.playSound ?? ((url: string) => new Audio(url).play());
  const isPageVisible = options.isPageVisible ?? (() => typeof document === 'undefined' || document.visibilityState === 'visible');
  const focusPage = options.focusPage ?? (() => globalThis.focus?.());

  return {
    channels,
    async initialize() {},
    async createChannel(channel) {
      if (!channels.has(channel.id)) channels.set(channel.id, channel);
    },
    async show(id, title, body, details) {
      if (details.createChannelIfMissing && !channels.has(details.channel.id)) channels.set(details.channel.id, details.channel);
      const channel = channels.get(details.channel.id) ?? details.channel;
      // Shown while the page is hidden, it is the background handler's: it stands in for the system notification.
      const standsInForSystem = !isPageVisible();
      // The channel's own sound replaces the browser's.
      const notification = notify(title, { body, tag: String(id), silent: channel.playSound });
      notification.setOnClick(() => {
        focusPage();
        notification.close();
        if (standsInForSystem) reportSystemNotificationClick({ data: details.payload });
      });
      const url = channel.playSound ? options.soundUrl(channel.sound) : null;
      // Autoplay rules may refuse a sound without a user gesture; the notification stands anyway.
      if (url !== null) await playSound(url).catch(() => undefined);
    },
  };
}
