import type http from 'node:http';
import type net from 'node:net';
import { clientNetwork } from './clientNetwork';

type Held = { socket: net.Socket; network: string; busy: number; gone: boolean };

/**
 * Gives each client network at most `perClient` of the server's connections and closes the
 * rest at once, so that one peer holding sockets open (slow or empty requests) cannot take the
 * whole of `maxTotal` from everyone else. When all `maxTotal` are open, a newcomer takes the
 * place of the oldest idle connection (no request under way) of the network that holds the
 * most, if that one holds more than the newcomer's would: a handful of networks, each within
 * its share, cannot fill the server for a client that holds none.
 */
export function shareConnections(server: http.Server, perClient: number, maxTotal: number): void {
  // A Set keeps its entries in the order they were added: a connection that goes idle is added
  // again, so the first idle one is the one idle longest.
  const byNetwork = new Map<string, Set<Held>>();
  const ofSocket = new WeakMap<net.Socket, Held>();
  let total = 0;

  const release = (held: Held) => {
    if (held.gone) return;
    held.gone = true;
    total--;
    const mine = byNetwork.get(held.network);
    mine?.delete(held);
    if (mine?.size === 0) byNetwork.delete(held.network);
  };

  const evictFromLargest = (newcomerHolds: number): boolean => {
    let largest: Set<Held> | undefined;
    for (const mine of byNetwork.values()) if (mine.size > (largest?.size ?? newcomerHolds + 1)) largest = mine;
    if (largest === undefined) return false;
    for (const held of largest) {
      if (held.busy > 0) continue;
      release(held);
      held.socket.destroy();
      return true;
    }
    return false;
  };

  server.on('connection', (socket: net.Socket) => {
    const network = clientNetwork(socket.remoteAddress);
    const holds = byNetwork.get(network)?.size ?? 0;
    if (holds >= perClient || (total >= maxTotal && !evictFromLargest(holds))) {
      socket.destroy();
      return;
    }
    const held: Held = { socket, network, busy: 0, gone: false };
    let mine = byNetwork.get(network);
    if (mine === undefined) byNetwork.set(network, (mine = new Set()));
    mine.add(held);
    ofSocket.set(socket, held);
    total++;
    socket.once('close', () => release(held));
  });

  server.on('request', (request: http.IncomingMessage, response: http.ServerResponse) => {
    const held = ofSocket.get(request.socket);
    if (held === undefined) return;
    held.busy++;
    response.once('close', () => {
      held.busy--;
      if (held.busy > 0 || held.gone) return;
      const mine = byNetwork.get(held.network);
      mine?.delete(held);
      mine?.add(held);
    });
  });
}
