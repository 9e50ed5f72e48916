/**
 * Push messages on web: the development backend relays each message as one Server-Sent Event
 * on `GET /dev/push/stream?token=TOKEN`, its data the message's JSON data map. The stream opens
 * only for the session that bound the device token, whose system API token goes along as a
 * bearer token; `EventSource` cannot send one, so the stream is read with fetch. The device
 * token is a random id kept in the preference store. Twin of pushAdapter.ts.
 */
import { systemApiToken } from '../services/http/systemApiToken';
import type { BackgroundMessageHandler, OpenPushRelayStream, PushMessage, PushMessageListener, PushPort, PushRelayStream, TokenStore } from './Push';
import { onSystemNotificationClick } from './webNotificationClicks';

export const WEB_PUSH_TOKEN_KEY = 'webPushToken';

export type { TokenStore } from './Push';

export type EventSourceLike = PushRelayStream;

export interface WebPushOptions {
  store: TokenStore;
  /** The development backend's address; the page's origin when not given. */
  relayBaseUrl?: string;
  /** The system API token of this app's session, read at each connection; Config's by default. */
  sessionToken?: () => string;
  openEventSource?: OpenPushRelayStream;
  /** The stream reader's code (webPushStream.ts), when `openEventSource` is not given. */
  loadPushStream?: () => Promise<OpenPushRelayStream>;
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

/** Messages kept for a foreground listener that has not subscribed yet; the oldest go first. */
const MAX_HELD_MESSAGES = 20;

/** Waits before asking again for the stream reader's code after its fetch failed (a dropped connection). */
export const READER_RETRY_MS = 2_000;

/**
 * A stream opened once its reader's code has come: the web's comes with the after-login chunk,
 * which the app hands in (`loadPushStream`), since only a session opens the stream. A failed
 * fetch of that code is tried again until the stream is closed, as a dropped stream would be.
 */
export function deferredEventSource(
  open: () => Promise<EventSourceLike>,
  timers: { setTimeout: (run: () => void, ms: number) => unknown; clearTimeout: (timer: unknown) => void } = {
    setTimeout: (run, ms) => globalThis.setTimeout(run, ms),
    clearTimeout: (timer) => globalThis.clearTimeout(timer as ReturnType<typeof setTimeout>),
  },
): EventSourceLike {
  let handler: (data: string) => void = () => undefined;
  let closed = false;
  let opened: EventSourceLike | null = null;
  let retry: unknown = null;
  const attempt = () => {
    retry = null;
    open().then(
      (stream) => {
        if (closed) {
          stream.close();
          return;
        }
        opened = stream;
        stream.onMessage((data) => handler(data));
      },
      () => {
        if (!closed) retry = timers.setTimeout(attempt, READER_RETRY_MS);
      },
    );
  };
  attempt();
  return {
    onMessage(h) {
      handler = h;
    },
    retryNow() {
      opened?.retryNow?.();
    },
    close() {
      closed = true;
      if (retry !== null) timers.clearTimeout(retry);
      opened?.close();
    },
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
  const loadPushStream = options.loadPushStream ?? (() => Promise.reject(new Error('no push stream reader was handed in')));
  const openEventSource: OpenPushRelayStream =
    options.openEventSource ?? ((url, token) => deferredEventSource(() => loadPushStream().then((open) => open(url, token))));
  const sessionToken = options.sessionToken ?? systemApiToken;
  const isPageVisible = options.isPageVisible ?? (() => typeof document === 'undefined' || document.visibilityState === 'visible');
  const foreground = new Set<PushMessageListener>();
  const opened = new Set<PushMessageListener>();
  let background: BackgroundMessageHandler | null = null;
  // The stream opens at login, but the shell subscribes only once its start is done: a message the
  // relay hands over in between (one queued while the page was away, say) waits for that listener
  // instead of being dropped; the relay counts it as delivered and would not send it again.
  const heldForForeground: PushMessage[] = [];
  let token: Promise<string> | null = null;
  let knownToken: string | null = null;
  let source: EventSourceLike | null = null;
  // The relay opens only for a session that bound the token: before a login and after a logout
  // asking would only collect refusals.
  let inSession = false;

  onSystemNotificationClick((message) => {
    for (const listener of [...opened]) listener(message);
  });

  function deliver(message: PushMessage): void {
    if (isPageVisible()) {
      if (foreground.size === 0) {
        heldForForeground.push(message);
        if (heldForForeground.length > MAX_HELD_MESSAGES) heldForForeground.shift();
      }
      for (const listener of [...foreground]) listener(message);
    } else if (background !== null) {
      void background(message).catch(() => undefined);
    }
  }

  function connect(deviceToken: string): void {
    knownToken = deviceToken;
    if (source !== null || !inSession) return;
    const base = options.relayBaseUrl ?? globalThis.location?.origin ?? '';
    const stream = openEventSource(`${base.replace(/\/+$/, '')}/dev/push/stream?token=${encodeURIComponent(deviceToken)}`, sessionToken);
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
      for (const message of heldForForeground.splice(0)) listener(message);
      // Someone listens once a user is logged in; a stream refused before the login may open now.
      source?.retryNow?.();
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
    beginSession() {
      inSession = true;
      if (knownToken !== null) connect(knownToken);
      source?.retryNow?.();
    },
    endSession() {
      inSession = false;
      heldForForeground.length = 0;
      source?.close();
      source = null;
    },
  } satisfies PushPort;
}
