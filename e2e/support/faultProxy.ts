import http from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * A loopback proxy in front of the development backend that can break the app's protocol on
 * purpose, one request at a time. Everything else (the web app's files, the push stream, the
 * address services) passes through untouched, so a page opened at the proxy's address is the
 * real app against the real backend until a fault is switched on.
 */
export type Fault =
  /** The request is read and never answered; the socket stays open until the proxy closes. */
  | 'silence'
  /** A plain HTTP 500 with an HTML body, as a crashed upstream behind a gateway answers. */
  | 'status500'
  /** The connection is reset before any reply byte. */
  | 'reset'
  /** HTTP 200 whose body is not JSON. */
  | 'malformed';

export interface ProxiedRequest {
  /** `process_name` of a protocol request. */
  readonly processName: string;
  readonly fields: URLSearchParams;
}

export interface FaultProxy {
  readonly url: string;
  /** Chooses the fault for each protocol request; undefined forwards it. */
  setRule(rule: ((request: ProxiedRequest) => Fault | undefined) | undefined): void;
  /** Sends everything from now on to another backend (one that restarted elsewhere). */
  setTarget(targetUrl: string): void;
  /** Protocol requests seen so far (forwarded or not), in arrival order. */
  readonly seen: readonly ProxiedRequest[];
  /** Protocol requests that reached the proxy and have not been answered yet, by process name. */
  inFlight(processName?: string): number;
  close(): Promise<void>;
}

function readAll(request: http.IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks)));
    request.on('error', reject);
  });
}

export async function startFaultProxy(targetUrl: string): Promise<FaultProxy> {
  let target = new URL(targetUrl);
  let rule: ((request: ProxiedRequest) => Fault | undefined) | undefined;
  const seen: ProxiedRequest[] = [];
  const pending: ProxiedRequest[] = [];
  const held = new Set<http.ServerResponse>();

  const forward = (request: http.IncomingMessage, response: http.ServerResponse, body?: Buffer, done?: () => void) => {
    const upstream = http.request(
      {
        host: target.hostname,
        port: target.port,
        method: request.method,
        path: request.url,
        headers: { ...request.headers, host: target.host },
      },
      (reply) => {
        response.writeHead(reply.statusCode ?? 502, reply.headers);
        reply.pipe(response);
        reply.on('end', () => done?.());
      },
    );
    upstream.on('error', () => {
      done?.();
      response.destroy();
    });
    // A closed page must not leave its push stream open upstream.
    response.on('close', () => upstream.destroy());
    if (body !== undefined) upstream.end(body);
    else request.pipe(upstream);
  };

  const server = http.createServer((request, response) => {
    const isProtocol = request.method === 'POST' && (request.url ?? '').startsWith('/mobile_requests');
    if (!isProtocol) {
      forward(request, response);
      return;
    }
    void readAll(request).then((body) => {
      const fields = new URLSearchParams(body.toString('utf8'));
      const proxied: ProxiedRequest = { processName: fields.get('process_name') ?? '', fields };
      seen.push(proxied);
      pending.push(proxied);
      const settle = () => {
        const at = pending.indexOf(proxied);
        if (at >= 0) pending.splice(at, 1);
      };
      response.on('close', settle);
      switch (rule?.(proxied)) {
        case 'silence':
          held.add(response);
          return;
        case 'status500':
          response.writeHead(500, { 'content-type': 'text/html' });
          response.end('<html><body>500 Internal Server Error</body></html>');
          return;
        case 'reset':
          request.socket.destroy();
          return;
        case 'malformed':
          response.writeHead(200, { 'content-type': 'application/json' });
          response.end('{"status": "true", "data": [');
          return;
        default:
          forward(request, response, body, settle);
      }
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    setRule(next) {
      rule = next;
    },
    setTarget(next) {
      target = new URL(next);
    },
    seen,
    inFlight(processName) {
      return pending.filter((r) => processName === undefined || r.processName === processName).length;
    },
    async close() {
      for (const response of held) response.destroy();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
