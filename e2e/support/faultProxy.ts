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
  | 'malformed'
  /**
   * The request reaches the backend, which carries it out; its reply is cut off halfway. (Cut
   * before its first byte, a browser would send the request again on a connection it reused.)
   */
  | 'cut'
  /**
   * The request reaches the backend, which carries it out; the connection is then reset before
   * any reply byte, the case in which a browser sends the request again on a connection it reused.
   */
  | 'resetAfter';

/**
 * A mobile network that loses things, seeded so that a failing run can be run again: a share
 * of requests is dropped before the backend (never carried out), a share of replies is cut
 * after it (carried out, never told), and every protocol request takes a round trip.
 */
export interface LossyLine {
  readonly seed: number;
  readonly dropShare: number;
  readonly cutShare: number;
  /** The round trip of a request, drawn between these, half on the way in and half on the way out. */
  readonly roundTripMs: readonly [number, number];
  /** The requests the line may drop or cut (all when not given); every protocol request gets the round trip. */
  readonly mayFail?: (request: ProxiedRequest) => boolean;
}

/** What the line did to one request. */
export interface LineFate {
  readonly processName: string;
  readonly fate: 'dropped' | 'cut' | 'passed';
}

export interface ProxiedRequest {
  /** `process_name` of a protocol request. */
  readonly processName: string;
  readonly fields: URLSearchParams;
}

export interface FaultProxy {
  readonly url: string;
  /** Chooses the fault for each protocol request; undefined forwards it. */
  setRule(rule: ((request: ProxiedRequest) => Fault | undefined) | undefined): void;
  /** Puts the lossy line in front of the backend (a rule's fault, when it gives one, goes first); none: a whole network. */
  setLine(line: LossyLine | undefined): void;
  /** What the line did, request by request. */
  readonly fates: readonly LineFate[];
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

/**
 * A number in [0, 1) from the seed and what names the request: the process name and how many
 * of that name came before it. A run on a busy machine may interleave two chains differently,
 * but each chain meets the same fates in the same order.
 */
function draw(seed: number, key: string): number {
  // FNV-1a over the key, then one round of mulberry32 from the seed and that hash.
  let hash = 0x811c9dc5;
  for (let i = 0; i < key.length; i++) {
    hash ^= key.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  let t = (seed ^ hash) + 0x6d2b79f5;
  t = Math.imul(t ^ (t >>> 15), t | 1);
  t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
  return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export async function startFaultProxy(targetUrl: string): Promise<FaultProxy> {
  let target = new URL(targetUrl);
  let rule: ((request: ProxiedRequest) => Fault | undefined) | undefined;
  let line: LossyLine | undefined;
  const fates: LineFate[] = [];
  const counts = new Map<string, number>();
  const seen: ProxiedRequest[] = [];
  const pending: ProxiedRequest[] = [];
  const held = new Set<http.ServerResponse>();

  /** Forwards the request and holds its whole reply back: the backend has done its part when this resolves. */
  const carryOut = (request: http.IncomingMessage, body: Buffer) =>
    new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer } | null>((resolve) => {
      const upstream = http.request(
        { host: target.hostname, port: target.port, method: request.method, path: request.url, headers: { ...request.headers, host: target.host } },
        (reply) => {
          void readAll(reply).then(
            (replyBody) => resolve({ status: reply.statusCode ?? 502, headers: reply.headers, body: replyBody }),
            () => resolve(null),
          );
        },
      );
      upstream.on('error', () => resolve(null));
      upstream.end(body);
    });

  /** The lossy line's way with one request; false when the line is off. */
  const overLine = async (request: http.IncomingMessage, response: http.ServerResponse, proxied: ProxiedRequest, body: Buffer): Promise<boolean> => {
    const current = line;
    if (current === undefined) return false;
    const nth = counts.get(proxied.processName) ?? 0;
    counts.set(proxied.processName, nth + 1);
    const key = `${proxied.processName}#${nth}`;
    const [least, most] = current.roundTripMs;
    const half = (least + draw(current.seed, `${key}:trip`) * (most - least)) / 2;
    const chance = current.mayFail === undefined || current.mayFail(proxied) ? draw(current.seed, key) : 1;
    const fate: LineFate['fate'] = chance < current.dropShare ? 'dropped' : chance < current.dropShare + current.cutShare ? 'cut' : 'passed';
    fates.push({ processName: proxied.processName, fate });
    await pause(half);
    if (fate === 'dropped') {
      request.socket.destroy();
      return true;
    }
    const reply = await carryOut(request, body);
    await pause(half);
    if (reply === null) {
      request.socket.destroy();
      return true;
    }
    if (fate === 'cut') {
      cutHalfway(request, response, reply);
      return true;
    }
    const { 'transfer-encoding': _chunked, ...headers } = reply.headers;
    response.writeHead(reply.status, { ...headers, 'content-length': String(reply.body.length) });
    response.end(reply.body);
    return true;
  };

  /** The reply's head and half its body, then the connection goes. */
  const cutHalfway = (
    request: http.IncomingMessage,
    response: http.ServerResponse,
    reply: { status: number; headers: http.IncomingHttpHeaders; body: Buffer },
  ) => {
    const { 'transfer-encoding': _chunked, ...headers } = reply.headers;
    response.writeHead(reply.status, { ...headers, 'content-length': String(reply.body.length + 1) });
    response.write(reply.body.subarray(0, Math.floor(reply.body.length / 2)), () => {
      setTimeout(() => request.socket.destroy(), 20);
    });
  };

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
        case 'cut':
          void carryOut(request, body).then((reply) => {
            if (reply === null) request.socket.destroy();
            else cutHalfway(request, response, reply);
          });
          return;
        case 'resetAfter':
          void carryOut(request, body).then(() => request.socket.resetAndDestroy());
          return;
        default:
          void overLine(request, response, proxied, body).then((handled) => {
            if (!handled) forward(request, response, body, settle);
          });
      }
    });
  });
  // Idle connections stay for reuse however slowly a loaded machine gets to the next request:
  // only on a reused connection does a browser send a request again after a reset.
  server.keepAliveTimeout = 60_000;
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    setRule(next) {
      rule = next;
    },
    setLine(next) {
      line = next;
    },
    fates,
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
