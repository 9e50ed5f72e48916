import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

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
 */
export class LocalBackend {
  readonly requests: ReceivedRequest[] = [];
  private readonly queue: Behaviour[] = [];
  private readonly hanging = new Set<ServerResponse>();
  private fallback: Behaviour = json({ status: false, message: 'no behaviour queued' });
  private server: Server | undefined;

  async start(): Promise<string> {
    this.server = createServer((request, response) => void this.handle(request, response));
    await new Promise<void>((resolve) => this.server?.listen(0, '127.0.0.1', resolve));
    const { port } = this.server.address() as AddressInfo;
    return `http://127.0.0.1:${port}`;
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
    this.requests.push({
      method: request.method ?? '',
      path: request.url ?? '',
      contentType: request.headers['content-type'],
      fields: [...new URLSearchParams(raw)],
      raw,
    });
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
