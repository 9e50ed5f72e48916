import { Observable } from '../../base/Observable';

/**
 * Whether the backend answers at all, as the transport last saw it. Only the absence of a
 * reply (no connection, the time limit) makes it unreachable; any reply, a refusal or an
 * unreadable body included, proves the backend is there. The screens keep drawing what their
 * operations return; this only lets the shells say why everything looks empty.
 */
export type Reachability = 'reachable' | 'unreachable';

export const backendReachability = new Observable<Reachability>('reachable');

/** Publishes only a change, so a page reloading every three seconds does not redraw the banner. */
export function noteReachability(next: Reachability): void {
  if (backendReachability.state !== next) backendReachability.emit(next);
}
