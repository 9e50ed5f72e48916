/**
 * Push messages on web: the development backend relays each message as one Server-Sent Event
 * on `GET /dev/push/stream?token=TOKEN`, its data the message's JSON data map. The stream opens
 * only for the session that bound the device token, whose system API token goes along as a
 * bearer token; `EventSource` cannot send one, so the stream is read with fetch. The device
 * token is a random id kept in the preference store. Twin of pushAdapter.ts.
 */
import { systemApiToken } from '../services/http/systemApiToken';
import type { BackgroundMessageHandler, PushMessage, PushMessageListener, PushPort, TokenStore } from './Push';
import { onSystemNotificationClick } from './webNotificationClicks';

export const WEB_PUSH_TOKEN_KEY = 'webPushToken';

export type { TokenStore } from './Push';

export type EventSourceLike = {
  onMessage(handler: (data: string) => void): void;
  /** Tries again at once instead of after the wait, when a refused stream may now open. */
  retryNow?(): void;
  close(): void;
};

export interface WebPushOptions {
  store: TokenStore;
  /** The development backend's address; the page's origin when not given. */
  relayBaseUrl?: string;
  /** The system API token of this app's session, read at each connection; Config's by default. */
  sessionToken?: () => string;
  openEventSource?: (url: string, sessionToken: () => string) => EventSourceLike;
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

/** Waits before a new connection after a dropped stream; the server may ask for another time. */
export const RECONNECT_MS = 2_000;
/** Messages kept for a foreground listener that has not subscribed yet; the oldest go first. */
const MAX_HELD_MESSAGES = 20;
/** The longest wait after a refusal (no session yet, or one that ended). */
export const MAX_REFUSED_WAIT_MS = 30_000;

type StreamResponse = {
  ok: boolean;
  status: number;
  body: { getReader(): { read(): Promise<{ done: boolean; value?: Uint8Array }>; cancel(): Promise<void> } } | null;
};

export interface FetchEventSourceDeps {
  fetch: (url: string, init: { headers: Record<string, string>; signal: AbortSignal; cache: 'no-store' }) => Promise<StreamResponse>;
  setTimeout: (run: () => void, ms: number) => unknown;
  clearTimeout: (timer: unknown) => void;
}

const browserDeps: FetchEventSourceDeps = {
  fetch: (url, init) => globalThis.fetch(url, init) as Promise<StreamResponse>,
  setTimeout: (run, ms) => globalThis.setTimeout(run, ms),
  clearTimeout: (timer) => globalThis.clearTimeout(timer as ReturnType<typeof setTimeout>),
};

/**
 * An event stream read with fetch, so that it can carry the session as a bearer token. It
 * reconnects by itself as `EventSource` does, sending the last event id; a refused stream is
 * tried again after a wait that doubles up to `MAX_REFUSED_WAIT_MS`, each time with the
 * session token of that moment.
 */
export function fetchEventSource(url: string, sessionToken: () => string, deps: FetchEventSourceDeps = browserDeps): EventSourceLike {
  let handler: (data: string) => void = () => undefined;
  let closed = false;
  let lastEventId: string | null = null;
  let reconnectMs = RECONNECT_MS;
  let refusedWaitMs = RECONNECT_MS;
  let abort: AbortController | null = null;
  let wake: (() => void) | null = null;

  const pause = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = deps.setTimeout(() => {
        wake = null;
        resolve();
      }, ms);
      wake = () => {
        deps.clearTimeout(timer);
        wake = null;
        resolve();
      };
    });

  /** One event block of the stream: its fields, and a message when it carries data. */
  function dispatch(block: string): void {
    let data: string[] | null = null;
    let type = 'message';
    for (const line of block.split('\n')) {
      if (line === '' || line.startsWith(':')) continue;
      const colon = line.indexOf(':');
      const field = colon < 0 ? line : line.slice(0, colon);
      const value = colon < 0 ? '' : line.slice(colon + 1).replace(/^ /, '');
      if (field === 'data') (data ??= []).push(value);
      else if (field === 'id' && !value.includes('\0')) lastEventId = value;
      else if (field === 'event') type = value;
      else if (field === 'retry' && /^\d+$/.test(value)) reconnectMs = Number(value);
    }
    if (data !== null && type === 'message') handler(data.join('\n'));
  }

  async function read(response: StreamResponse): Promise<void> {
    const reader = response.body!.getReader();
    const decoder = new TextDecoder();
    let buffer = '';
    for (;;) {
      const { done, value } = await reader.read();
      if (done || closed) return;
      buffer = (buffer + decoder.decode(value, { stream: true })).replace(/\r\n|\r(?!$)/g, '\n');
      let end: number;
      while ((end = buffer.indexOf('\n\n')) >= 0) {
        dispatch(buffer.slice(0, end));
        buffer = buffer.slice(end + 2);
      }
    }
  }

  async function run(): Promise<void> {
    while (!closed) {
      let opened = false;
      const token = sessionToken();
      if (token !== '') {
        abort = new AbortController();
        const headers: Record<string, string> = { Accept: 'text/event-stream', Authorization: `Bearer ${token}` };
        if (lastEventId !== null) headers['Last-Event-ID'] = lastEventId;
        try {
          const response = await deps.fetch(url, { headers, signal: abort.signal, cache: 'no-store' });
          if (response.ok && response.body !== null) {
            opened = true;
            refusedWaitMs = RECONNECT_MS;
            await read(response);
          }
        } catch {
          // A dropped connection or a network failure: connect again after the wait.
        }
      }
      if (closed) return;
      if (opened) {
        await pause(reconnectMs);
      } else {
        await pause(refusedWaitMs);
        refusedWaitMs = Math.min(refusedWaitMs * 2, MAX_REFUSED_WAIT_MS);
      }
    }
  }

  void run();
  return {
    onMessage(h) {
      handler = h;
    },
    retryNow() {
      refusedWaitMs = RECONNECT_MS;
      wake?.();
    },
    close() {
      closed = true;
      abort?.abort();
      wake?.();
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
  const openEventSource = options.openEventSource ?? ((url, token) => fetchEventSource(url, token));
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
