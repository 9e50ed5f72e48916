import type { LocalNotificationsPort, NotificationChannel, NotificationDetails } from '../LocalNotifications';
import type { BackgroundMessageHandler, PushMessage, PushMessageListener, PushPort } from '../Push';

/** Small fakes of the notification contracts for tests; each records what the core asked of it in `calls`. */

export type Shown = { id: number; title: string; body: string; details: NotificationDetails };

export type FakeLocalNotifications = LocalNotificationsPort & {
  shown: Shown[];
  channels: NotificationChannel[];
  /** When set, `createChannel` or `show` rejects with it. */
  failWith: { createChannel?: Error; show?: Error };
};

export function fakeLocalNotifications(calls: string[] = []): FakeLocalNotifications {
  const local: FakeLocalNotifications = {
    shown: [],
    channels: [],
    failWith: {},
    async initialize(settings) {
      calls.push(`initialize ${settings.defaultIcon}`);
    },
    async createChannel(channel) {
      if (local.failWith.createChannel) throw local.failWith.createChannel;
      calls.push(`createChannel ${channel.id}`);
      local.channels.push(channel);
    },
    async show(id, title, body, details) {
      if (local.failWith.show) throw local.failWith.show;
      local.shown.push({ id, title, body, details });
    },
  };
  return local;
}

export type FakePush = PushPort & {
  background?: BackgroundMessageHandler;
  listenerCount(): number;
  receiveInForeground(message: PushMessage): void;
  tap(message: PushMessage): void;
};

export function fakePush(calls: string[] = [], initial: PushMessage | null = null): FakePush {
  const foreground = new Set<PushMessageListener>();
  const opened = new Set<PushMessageListener>();
  let launching = initial;
  const push: FakePush = {
    async requestPermission() {
      calls.push('requestPermission');
      return true;
    },
    async getDeviceToken() {
      calls.push('getDeviceToken');
      return 'token-1';
    },
    async setForegroundPresentation() {
      calls.push('setForegroundPresentation');
    },
    async setBackgroundMessageHandler(handler) {
      calls.push('setBackgroundMessageHandler');
      push.background = handler;
    },
    onForegroundMessage(listener) {
      foreground.add(listener);
      return () => foreground.delete(listener);
    },
    onMessageOpenedApp(listener) {
      opened.add(listener);
      return () => opened.delete(listener);
    },
    // Like the push service: the launching message is given once per process.
    async getInitialMessage() {
      calls.push('getInitialMessage');
      const message = launching;
      launching = null;
      return message;
    },
    beginSession() {
      calls.push('beginSession');
    },
    endSession() {
      calls.push('endSession');
    },
    listenerCount: () => foreground.size + opened.size,
    receiveInForeground(message) {
      for (const listener of foreground) listener(message);
    },
    tap(message) {
      for (const listener of opened) listener(message);
    },
  };
  return push;
}
