import type net from 'node:net';
import { clientNetwork } from './clientNetwork';

/**
 * Gives each client network at most `perClient` of the server's connections and closes the
 * rest at once, so that one peer holding sockets open (slow or empty requests) cannot take the
 * whole of `maxConnections` from everyone else.
 */
export function shareConnections(server: net.Server, perClient: number): void {
  const open = new Map<string, number>();
  server.on('connection', (socket: net.Socket) => {
    const key = clientNetwork(socket.remoteAddress);
    const held = open.get(key) ?? 0;
    if (held >= perClient) {
      socket.destroy();
      return;
    }
    open.set(key, held + 1);
    socket.once('close', () => {
      const left = (open.get(key) ?? 1) - 1;
      if (left <= 0) open.delete(key);
      else open.set(key, left);
    });
  });
}
