/**
 * The push relay's stream on web: one Server-Sent Event per message, read with fetch so that it
 * can carry the session as a bearer token. Only a session opens it, so on the web this code
 * comes with the after-login chunk (pushAdapter.web.ts takes it through `loadPushStream`).
 */
import type { OpenPushRelayStream, PushRelayStream } from './Push';

/** Waits before a new connection after a dropped stream; the server may ask for another time. */
export const RECONNECT_MS = 2_000;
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
export function fetchEventSource(url: string, sessionToken: () => string, deps: FetchEventSourceDeps = browserDeps): PushRelayStream {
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

fetchEventSource satisfies OpenPushRelayStream;
