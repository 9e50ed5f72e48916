import { Observable } from '../../base/Observable';

/**
 * Whether the backend serves, as the operations last saw it:
 * - `reachable`: a reply came and could be read, a refusal included;
 * - `unreachable`: no reply came (no connection, the time limit);
 * - `failing`: the backend answers but cannot serve: an HTTP 5xx status, or a body the
 *   operation could not read.
 * The screens keep what they last showed through the last two; this lets the shells say why.
 */
export type Reachability = 'reachable' | 'unreachable' | 'failing';

export const backendReachability = new Observable<Reachability>('reachable');

/** Publishes only a change, so a page reloading every three seconds does not redraw the banner. */
export function noteReachability(next: Reachability): void {
  if (backendReachability.state !== next) backendReachability.emit(next);
}
