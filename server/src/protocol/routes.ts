import type { FastifyInstance } from 'fastify';
import { clientNetwork } from '../http/clientNetwork';
import { isAllowedOrigin, isSameOrigin } from '../http/hosts';
import { isLoopbackOrigin } from '../http/loopback';
import type { OperationContext } from './operations';
import { ProtocolMessages, runOperation } from './operations';

export type ProtocolDeps = Omit<OperationContext, 'clientNetwork'> & { allowedHosts: readonly string[] };

/** The app's one endpoint: every operation is a form posted to /mobile_requests. */
export function registerProtocolRoutes(app: FastifyInstance, deps: ProtocolDeps) {
  const { allowedHosts, ...context } = deps;
  app.route({
    method: ['GET', 'POST', 'PUT', 'DELETE', 'PATCH'],
    url: '/mobile_requests',
    handler: async (request, reply) => {
      const body = request.body;
      const isForm = /^application\/x-www-form-urlencoded\b/i.test(request.headers['content-type'] ?? '');
      if (request.method !== 'POST' || !isForm || !body || typeof body !== 'object') {
        return reply.send({ status: false, message: ProtocolMessages.badField });
      }
      // A form posted by a page of another site (it needs no preflight) speaks for nobody: it could
      // spend a phone's login attempts from its owner's own browser. The app itself sends no Origin.
      const origin = request.headers.origin;
      const known = isLoopbackOrigin(origin ?? '') || isSameOrigin(origin ?? '', request.headers.host) || isAllowedOrigin(origin ?? '', allowedHosts);
      if (origin !== undefined && !known) {
        return reply.send({ status: false, message: ProtocolMessages.forbidden });
      }
      const result = await runOperation(body as Record<string, string>, {
        ...context,
        clientNetwork: clientNetwork(request.socket.remoteAddress),
      });
      return reply.send(result);
    },
  });
}
