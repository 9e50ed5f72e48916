import type { FastifyInstance } from 'fastify';
import { clientNetwork } from '../http/clientNetwork';
import { isLoopbackOrigin } from '../http/loopback';
import { queryText } from '../http/query';
import { sha256 } from '../passwords';
import type { Sessions } from '../sessions';
import type { PushRelay } from './PushRelay';

/**
 * The stream of a device token, for the session that bound it: the session's system API token
 * comes as a bearer token (the app reads the stream with fetch, so it is never in the URL).
 */
export function registerPushRoutes(app: FastifyInstance, deps: { sessions: Sessions; push: PushRelay }) {
  const { sessions, push } = deps;
  app.get('/dev/push/stream', (request, reply) => {
    const token = queryText(request.query, 'token') ?? '';
    if (token === '' || token.length > 4096) return reply.code(400).send({ error: 'token required' });
    const authorization = request.headers.authorization;
    const bearer = typeof authorization === 'string' && authorization.startsWith('Bearer ') ? authorization.slice(7).trim() : '';
    const sessionHash = bearer !== '' && bearer.length <= 100 ? sha256(bearer) : null;
    if (sessionHash === null || typeof sessions.userOf(bearer) !== 'number') {
      return reply.code(401).send({ error: 'a live session is required' });
    }
    const tokenHash = sha256(token);
    if (!sessions.isBoundThrough(tokenHash, sessionHash)) {
      return reply.code(403).send({ error: 'the device token is not bound to this session' });
    }
    const address = clientNetwork(request.socket.remoteAddress);
    const refusal = push.refusal(tokenHash, address);
    if (refusal !== null) return reply.code(429).send({ error: `too many streams for this ${refusal === 'total' ? 'server' : refusal}` });
    const last = request.headers['last-event-id'] ?? queryText(request.query, 'lastEventId');
    const lastEventId = typeof last === 'string' && /^\d{1,15}$/.test(last) ? Number(last) : null;
    reply.hijack();
    const res = reply.raw;
    const headers: Record<string, string> = {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache, no-transform',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
    };
    const origin = request.headers.origin;
    if (typeof origin === 'string' && isLoopbackOrigin(origin)) {
      headers['Access-Control-Allow-Origin'] = origin;
      headers.Vary = 'Origin';
    }
    res.writeHead(200, headers);
    res.write('retry: 2000\n\n');
    push.attach(tokenHash, res, lastEventId, { sessionHash, address });
  });
}
