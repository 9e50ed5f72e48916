import http from 'node:http';
import type { PushData } from './PushRelay';

export type SseClient = {
  messages: PushData[];
  lastId: string | null;
  next(timeoutMs?: number): Promise<PushData>;
  /** Called when the server ends the stream. */
  onEnd(listener: () => void): void;
  close(): void;
};

/**
 * A minimal event-stream reader for tests and the benchmark: the device token's stream, opened
 * with the system API token of the session that bound it.
 */
export function openStream(baseUrl: string, token: string, session: string, lastEventId?: string): Promise<SseClient> {
  return new Promise((resolve, reject) => {
    const url = new URL('/dev/push/stream', baseUrl);
    url.searchParams.set('token', token);
    const headers: Record<string, string> = { accept: 'text/event-stream', authorization: `Bearer ${session}` };
    if (lastEventId) headers['last-event-id'] = lastEventId;
    const waiters: ((m: PushData) => void)[] = [];
    let consumed = 0;
    const client: SseClient = {
      messages: [],
      lastId: null,
      next(timeoutMs = 2000) {
        if (consumed < client.messages.length) return Promise.resolve(client.messages[consumed++]!);
        return new Promise((res, rej) => {
          const timer = setTimeout(() => rej(new Error('no push message arrived')), timeoutMs);
          waiters.push((m) => {
            clearTimeout(timer);
            consumed++;
            res(m);
          });
        });
      },
      onEnd: (listener) => ends.push(listener),
      close: () => req.destroy(),
    };
    const ends: (() => void)[] = [];
    const req = http.get(url, { headers }, (res) => {
      if (res.statusCode !== 200) {
        reject(new Error(`stream refused with ${res.statusCode}`));
        res.resume();
        return;
      }
      res.setEncoding('utf8');
      res.on('end', () => ends.forEach((listener) => listener()));
      let buffer = '';
      res.on('data', (chunk: string) => {
        buffer += chunk;
        let end: number;
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const block = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          let data = '';
          for (const line of block.split('\n')) {
            if (line.startsWith('id: ')) client.lastId = line.slice(4);
            if (line.startsWith('data: ')) data += line.slice(6);
          }
          if (data !== '') {
            const message = JSON.parse(data) as PushData;
            client.messages.push(message);
            waiters.shift()?.(message);
          }
        }
      });
      resolve(client);
    });
    req.on('error', (e) => {
      if ((e as NodeJS.ErrnoException).code !== 'ECONNRESET') reject(e);
    });
  });
}
