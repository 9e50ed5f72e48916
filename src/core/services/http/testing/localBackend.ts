import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { transportSettings } from '../Transport';

/** What the local backend does with the next request. */
export type Behaviour =
  | { kind: 'json'; body: unknown }
  | { kind: 'raw'; body: string | Buffer; contentType?: string; statusCode?: number }
  | { kind: 'drop' }
  | { kind: 'hang' }
  /** Answers with whatever `respond` makes of the request's raw body. */
  | { kind: 'echo'; respond: (raw: string) => Behaviour };

export type ReceivedRequest = {
  method: string;
  path: string;
  contentType: string | undefined;
  /** The form fields in the order they were sent. */
  fields: [string, string][];
  raw: string;
};

export const json = (body: unknown): Behaviour => ({ kind: 'json', body });
export const html = (text = '<html><body><h1>502 Bad Gateway</h1></body></html>'): Behaviour => ({
  kind: 'raw',
  body: text,
  contentType: 'text/html',
  statusCode: 502,
});
export const drop: Behaviour = { kind: 'drop' };
export const hang: Behaviour = { kind: 'hang' };

/**
 * A real HTTP server on the loopback interface, for tests of the backend protocol: it
 * records every request and answers each with the behaviour queued for it (the default
 * behaviour when none is queued).
 *
 * Each test case gets its own state: `reset` starts a new case, and `endpoint()` names the
 * case in the path. A request of an earlier case that arrives late (its client gave up
 * already) is cut off unrecorded, so it can never take a reply queued for the next case.
 */
export class LocalBackend {
  readonly requests: ReceivedRequest[] = [];
  private readonly queue: Behaviour[] = [];
  private readonly hanging = new Set<ServerResponse>();
  private fallback: Behaviour = json({ status: false, message: 'no behaviour queued' });
  private server: Server | undefined;
  private origin = '';
  private caseNumber = 1;
  private arrivals: { count: number; resolve: () => void }[] = [];

  async start(): Promise<string> {
    this.server = createServer((request, response) => void this.handle(request, response));
    await new Promise<void>((resolve) => this.server?.listen(0, '127.0.0.1', resolve));
    const { port } = this.server.address() as AddressInfo;
    this.origin = `http://127.0.0.1:${port}`;
    return this.origin;
  }

  /** The protocol's endpoint for the current case: install it as the transport's endpoint. */
  endpoint(): string {
    return `${this.origin}/case-${this.caseNumber}/mobile_requests`;
  }

  /** Resolves once the current case has received `count` requests (they are in, whatever the reply). */
  requestsArrived(count = 1): Promise<void> {
    if (this.requests.length >= count) return Promise.resolve();
    return new Promise((resolve) => this.arrivals.push({ count, resolve }));
  }

  async stop(): Promise<void> {
    for (const response of this.hanging) response.destroy();
    this.server?.closeAllConnections();
    await new Promise<void>((resolve) => this.server?.close(() => resolve()));
  }

  /** Answers the next requests, one behaviour each, in order. */
  reply(...behaviours: Behaviour[]): void {
    this.queue.push(...behaviours);
  }

  always(behaviour: Behaviour): void {
    this.fallback = behaviour;
  }

  reset(): void {
    this.caseNumber += 1;
    this.arrivals = [];
    this.requests.length = 0;
    this.queue.length = 0;
    for (const response of this.hanging) response.destroy();
    this.hanging.clear();
    this.fallback = json({ status: false, message: 'no behaviour queued' });
  }

  private async handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const chunks: Buffer[] = [];
    for await (const chunk of request) chunks.push(chunk as Buffer);
    const raw = Buffer.concat(chunks).toString('utf8');
    const [, caseNumber, path] = /^(?:\/case-(\d+))?(.*)$/.exec(request.url ?? '') ?? [];
    if (caseNumber !== undefined && Number(caseNumber) !== this.caseNumber) {
      request.socket.destroy();
      return;
    }
    this.requests.push({
      method: request.method ?? '',
      path: path ?? '',
      contentType: request.headers['content-type'],
      fields: [...new URLSearchParams(raw)],
      raw,
    });
    for (const arrival of this.arrivals.filter(({ count }) => this.requests.length >= count)) arrival.resolve();
    this.arrivals = this.arrivals.filter(({ count }) => this.requests.length < count);
    let behaviour = this.queue.shift() ?? this.fallback;
    while (behaviour.kind === 'echo') behaviour = behaviour.respond(raw);
    switch (behaviour.kind) {
      case 'json':
        response.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
        response.end(JSON.stringify(behaviour.body));
        return;
      case 'raw':
        response.writeHead(behaviour.statusCode ?? 200, { 'Content-Type': behaviour.contentType ?? 'text/plain' });
        response.end(behaviour.body);
        return;
      case 'drop':
        request.socket.destroy();
        return;
      case 'hang':
        this.hanging.add(response);
        return;
    }
  }
}

/**
 * Runs a request that gets no reply to its time limit without waiting for it: jest's clock
 * stands still until the request is in at the backend, then jumps past the limit.
 */
export async function atTimeLimit<T>(backend: LocalBackend, request: () => Promise<T>): Promise<T> {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'hrtime', 'performance'] });
  try {
    const pending = request();
    await backend.requestsArrived(backend.requests.length + 1);
    jest.advanceTimersByTime(transportSettings.timeoutMs);
    return await pending;
  } finally {
    jest.useRealTimers();
  }
}
