/**
 * Push messages on web: the development backend relays each message as one Server-Sent Event
 * on `GET /dev/push/stream?token=TOKEN`, its data the message's JSON data map. The device token
 * is a random id kept in the preference store. Twin of pushAdapter.ts.
 */
import type { BackgroundMessageHandler, PushMessage, PushMessageListener, PushPort } from './Push';
import { onSystemNotificationClick } from './webNotificationClicks';

export const WEB_PUSH_TOKEN_KEY = 'webPushToken';

/** The part of the preference store the adapter needs. */
export interface TokenStore {
  getString(key: string): Promise<string | null | undefined>;
  setString(key: string, value: string): Promise<void>;
}

type EventSourceLike = { onMessage(handler: (data: string) => void): void; close(): void };

export interface WebPushOptions {
  store: TokenStore;
  /** The development backend's address; the page's origin when not given. */
  relayBaseUrl?: string;
  openEventSource?: (url: string) => EventSourceLike;
  isPageVisible?: () => boolean;
  notificationPermission?: () => Promise<boolean>;
  randomId?: () => string;
}

function randomHexId(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

async function askNotificationPermission(): Promise<boolean> {
  if (typeof Notification === 'undefined') return false;
  if (Notification.permission === 'granted') return true;
  return (await Notification.requestPermission()) === 'granted';
}

function browserEventSource(url: string): EventSourceLike {
  // The browser reconnects by itself after a dropped connection.
  const source = new EventSource(url);
  return {
    onMessage(handler) {
      source.onmessage = (event: MessageEvent<string>) => handler(event.data);
    },
    close: () => source.close(),
  };
}

function dataMapOf(text: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

export function createWebPush(options: WebPushOptions): PushPort {
  const openEventSource = options.openEventSource ?? browserEventSource;
  const isPageVisible = options.isPageVisible ?? (() => typeof document === 'undefined' || document.visibilityState === 'visible');
  const foreground = new Set<PushMessageListener>();
  const opened = new Set<PushMessageListener>();
  let background: BackgroundMessageHandler | null = null;
  let token: Promise<string> | null = null;
  let source: EventSourceLike | null = null;

  onSystemNotificationClick((message) => {
    for (const listener of [...opened]) listener(message);
  });

  function deliver(message: PushMessage): void {
    if (isPageVisible()) {
      for (const listener of [...foreground]) listener(message);
    } else if (background !== null) {
      void background(message).catch(() => undefined);
    }
  }

  function connect(deviceToken: string): void {
    if (source !== null) return;
    const base = options.relayBaseUrl ?? globalThis.location?.origin ?? '';
    const stream = openEventSource(`${base.replace(/\/+$/, '')}/dev/push/stream?token=${encodeURIComponent(deviceToken)}`);
    stream.onMessage((text) => {
      const data = dataMapOf(text);
      if (data !== null) deliver({ data });
    });
    source = stream;
  }

  async function deviceToken(): Promise<string> {
    const stored = await options.store.getString(WEB_PUSH_TOKEN_KEY);
    if (typeof stored === 'string' && stored !== '') return stored;
    const created = (options.randomId ?? randomHexId)();
    await options.store.setString(WEB_PUSH_TOKEN_KEY, created);
    return created;
  }

  return {
    requestPermission: options.notificationPermission ?? askNotificationPermission,
    async getDeviceToken() {
      token ??= deviceToken();
      token.catch(() => {
        token = null;
      });
      const value = await token;
      connect(value);
      return value;
    },
    // A page shows its own notifications only; there is no system presentation to configure.
    async setForegroundPresentation() {},
    async setBackgroundMessageHandler(handler) {
      background = handler;
    },
    onForegroundMessage(listener) {
      foreground.add(listener);
      return () => foreground.delete(listener);
    },
    onMessageOpenedApp(listener) {
      opened.add(listener);
      return () => opened.delete(listener);
    },
    // A click on a notification focuses the running page; no message ever launches it.
    async getInitialMessage() {
      return null;
    },
  } satisfies PushPort;
}
