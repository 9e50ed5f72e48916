import http from 'node:http';
import type { AddressInfo } from 'node:net';
import Fastify, { type FastifyInstance } from 'fastify';
import { registerAdminRoutes } from './admin/routes';
import { type Clock, systemClock } from './clock';
import { openDatabase } from './db/open';
import { shareConnections } from './http/connectionShare';
import { isAllowedHost } from './http/hosts';
import { isLoopbackOrigin } from './http/loopback';
import { serveWebApp } from './http/static';
import { randomToken, type Scrypt } from './passwords';
import { Gazetteer } from './places/gazetteer';
import { registerPlacesRoutes } from './places/routes';
import { parseForm } from './protocol/fields';
import { ProtocolMessages, type Reply } from './protocol/operations';
import { DEFAULT_REPLY_MEMORY_LIMITS, ReplyMemory, type ReplyMemoryLimits } from './protocol/replyMemory';
import { registerProtocolRoutes } from './protocol/routes';
import { PushRelay, type StreamLimits } from './push/PushRelay';
import { registerPushRoutes } from './push/routes';
import { type HashLane, HashQueue } from './hashQueue';
import { LoginDevices } from './store/loginDevices';
import { type LoginLimits, LoginGuard, WindowCounter } from './rateLimit';
import { isSeeded, resetDemoData, seedDemoData } from './seed';
import { DEFAULT_HOST, type Settings, readSettings } from './settings';
import { DEFAULT_SESSION_LIMITS, type SessionLimits } from './sessions';
import { Store } from './store/Store';
import { loadTokenKey, SystemTokens } from './systemTokens';

export { DEMO_LOGINS, DEMO_DEALER_ID } from './seed';
export type { Settings } from './settings';

export type ServerOptions = {
  host?: string;
  /** 0 picks a free port. */
  port?: number;
  /** A file path, or ':memory:' for a throw-away database. */
  dbPath?: string;
  /** The web build to serve at /; null serves none. */
  distDir?: string | null;
  /** Seed the demo data when the database is empty (default true). */
  seed?: boolean;
  /** Made up (and reported in `adminToken`) when not given. */
  adminToken?: string;
  /** Delay before the dispatcher assigns a waiting order; 0 turns it off. */
  dispatchDelayMs?: number;
  /** Milliseconds since the epoch; tests pass a clock they move. */
  clock?: Clock;
  /** Failed logins allowed per phone and address pair and per address in the window. */
  loginLimits?: LoginLimits;
  settings?: Partial<Settings>;
  /** Sessions and device tokens per user, issued tokens held; the idle time comes from the settings. */
  sessionLimits?: Partial<SessionLimits>;
  streamLimits?: StreamLimits;
  /** How often the server looks for requests past their time limit (Node's default is 30 s). */
  timeoutCheckMs?: number;
  /** How many replies to actions are kept for resends, and for how long. */
  replyMemoryLimits?: Partial<ReplyMemoryLimits>;
};

export type VelmoraApp = {
  app: FastifyInstance;
  store: Store;
  push: PushRelay;
  adminToken: string;
  adminTokenGenerated: boolean;
  settings: Settings;
  close(): Promise<void>;
};

/** Builds the whole backend without listening; tests drive it with `app.inject`. */
export function buildApp(options: ServerOptions = {}): VelmoraApp {
  const base = readSettings({}, process.cwd());
  const settings: Settings = {
    ...base,
    ...options.settings,
    host: options.host ?? options.settings?.host ?? DEFAULT_HOST,
    port: options.port ?? options.settings?.port ?? 0,
    dbPath: options.dbPath ?? options.settings?.dbPath ?? ':memory:',
    dispatchDelayMs: options.dispatchDelayMs ?? options.settings?.dispatchDelayMs ?? 0,
  };
  const clock = options.clock ?? systemClock;
  const adminTokenGenerated = !(options.adminToken ?? settings.adminToken);
  const adminToken = options.adminToken ?? settings.adminToken ?? randomToken(24);
  const gazetteer = Gazetteer.load();
  // Before the database opens: a key that cannot be used stops the start with nothing left open.
  const tokenKey = loadTokenKey(settings.dbPath);
  const db = openDatabase(settings.dbPath);
  const push = new PushRelay(clock, settings.pushRetentionMs, options.streamLimits);
  const sessionLimits = { ...DEFAULT_SESSION_LIMITS, ...options.sessionLimits, idleMs: settings.sessionIdleMs };
  // An issued token may log in for as long as an unused session would live.
  const tokens = new SystemTokens(tokenKey, clock, sessionLimits.idleMs);
  const store = new Store(db, settings, clock, gazetteer, push, tokens, sessionLimits);
  const pricing = { baseFare: settings.baseFare, perKmFare: settings.perKmFare };
  if (options.seed !== false && !isSeeded(db)) seedDemoData(db, gazetteer, clock, pricing);
  const guard = new LoginGuard(clock, options.loginLimits);
  const hashQueue = new HashQueue(settings.hashThreads);
  const hashes = (lane: HashLane): Scrypt => (password, salt, keyLength, params) => hashQueue.scrypt(password, salt, keyLength, params, lane);
  const devices = new LoginDevices(db, clock);
  const issueLimiter = new WindowCounter(clock, settings.tokensPerAddressPerMinute, 60_000);
  const replies = new ReplyMemory<Reply>(clock, { ...DEFAULT_REPLY_MEMORY_LIMITS, ...options.replyMemoryLimits });

  const app = Fastify({
    logger: false,
    bodyLimit: 64 * 1024,
    // A request that reaches a stopping server on a connection it already had is answered as
    // usual (and the connection then closed), not with a bare JSON 503 that a reload would show.
    return503OnClosing: false,
    // A client that sends its request slowly, or not at all, must not hold a connection for ever.
    serverFactory: (handler) => {
      const server = http.createServer(
        {
          requestTimeout: settings.requestTimeoutMs,
          headersTimeout: Math.min(10_000, settings.requestTimeoutMs),
          keepAliveTimeout: 5_000,
          connectionsCheckingInterval: options.timeoutCheckMs ?? 1_000,
        },
        handler,
      );
      // Idle sockets go after 30 s; the push stream's keep-alive comes every 15 s.
      server.setTimeout(30_000);
      // The total is kept by the share, which can make room for a newcomer before it is reached.
      shareConnections(server, settings.connectionsPerClient, settings.maxConnections);
      return server;
    },
  });

  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, parseForm(body as string));
  });
  // Anything else reaches the routes as text: the protocol route refuses it in its own envelope.
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, body));

  app.addHook('onRequest', async (request, reply) => {
    reply.header('Content-Security-Policy', "frame-ancestors 'none'");
    reply.header('X-Frame-Options', 'DENY');
    if (!isAllowedHost(request.headers.host, settings.allowedHosts)) {
      return reply.code(421).send({ status: false, message: ProtocolMessages.forbidden });
    }
    const origin = request.headers.origin;
    // Expo's dev server serves the app from another loopback port; nothing else may read replies.
    if (typeof origin === 'string' && isLoopbackOrigin(origin)) {
      reply.header('Access-Control-Allow-Origin', origin);
      reply.header('Vary', 'Origin');
      if (request.method === 'OPTIONS') {
        reply.header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
        reply.header('Access-Control-Allow-Headers', 'Content-Type, Last-Event-ID, Authorization');
        reply.header('Access-Control-Max-Age', '600');
        return reply.code(204).send();
      }
    }
  });

  app.setErrorHandler((error, request, reply) => {
    if (request.url.startsWith('/mobile_requests')) {
      const tooLarge = (error as { code?: string }).code === 'FST_ERR_CTP_BODY_TOO_LARGE';
      return reply.code(200).send({ status: false, message: tooLarge ? ProtocolMessages.badField : ProtocolMessages.internal });
    }
    const status = (error as { statusCode?: number }).statusCode ?? 500;
    if (status >= 500) console.error('[velmora]', error);
    return reply.code(status).send({ error: status >= 500 ? 'Internal Server Error' : (error as Error).message });
  });

  registerProtocolRoutes(app, { store, guard, hashes, devices, issueLimiter, replies, allowedHosts: settings.allowedHosts });
  registerPushRoutes(app, { sessions: store.sessions, push });
  registerPlacesRoutes(app, gazetteer, settings.placesApiKey);
  registerAdminRoutes(app, {
    store,
    adminToken,
    reset: () => resetDemoData(db, gazetteer, clock, pricing),
  });

  app.setNotFoundHandler(serveWebApp(options.distDir ?? null));

  let dispatcher: NodeJS.Timeout | null = null;
  if (settings.dispatchDelayMs > 0) {
    dispatcher = setInterval(() => {
      try {
        store.orders.dispatchDue(settings.dispatchDelayMs);
      } catch (error) {
        console.error('[velmora] dispatcher:', error);
      }
    }, Math.min(1000, settings.dispatchDelayMs));
    dispatcher.unref();
  }

  const sessionSweep = setInterval(() => {
    try {
      store.sessions.sweep();
      devices.sweep();
    } catch (error) {
      console.error('[velmora] session sweep:', error);
    }
  }, store.sessions.sweepEveryMs);
  sessionSweep.unref();

  // The relay writes the responses it hijacked; they must end before the server can close.
  app.addHook('preClose', async () => {
    push.close();
  });

  return {
    app,
    store,
    push,
    adminToken,
    adminTokenGenerated,
    settings,
    async close() {
      // New connections are refused at once and idle ones dropped, so that a page loading now
      // fails to connect and the service worker answers it from its cache.
      if (app.server.listening) {
        app.server.close();
        app.server.closeIdleConnections();
      }
      if (dispatcher) clearInterval(dispatcher);
      clearInterval(sessionSweep);
      await hashQueue.close();
      await app.close();
      db.close();
    },
  };
}

export type RunningServer = VelmoraApp & { url: string };

/** Builds the backend and listens; `url` is the address to give the app and the browser. */
export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const built = buildApp(options);
  await built.app.listen({ host: built.settings.host, port: built.settings.port });
  const address = built.app.server.address() as AddressInfo;
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return { ...built, url: `http://${host}:${address.port}` };
}

export { readSettings };
