/**
 * What the live session lends every request sent while it lives: its token, its signal, so that
 * its end aborts what is still in flight, and the way to end it when the backend answers that it has
 * already ended. The session installs itself here at its start and leaves at its end; before
 * a login and after a logout there is none, and requests go out unscoped (the token fetch, the
 * login, the logout's unbinding).
 */
export interface RequestScope {
  readonly signal: AbortSignal;
  /** The system API token the session logged in with: its requests send it, whatever token a login screen fetches meanwhile. */
  readonly token: string;
  /** The backend no longer knows the session: everything it started must stop. */
  endedByBackend(): void;
}

let current: RequestScope | null = null;

export function requestScope(): RequestScope | null {
  return current;
}

export function setRequestScope(scope: RequestScope | null): void {
  current = scope;
}

/**
 * A signal that aborts when any of the given ones does (`AbortSignal.any` is not there on every
 * platform the app runs on); `release` takes its listeners off the given signals again, so that
 * a session's signal does not collect one for every request it ever lent itself to.
 */
export function anySignal(signals: readonly (AbortSignal | undefined)[]): { signal: AbortSignal; release: () => void } {
  const controller = new AbortController();
  const given = signals.filter((signal): signal is AbortSignal => signal !== undefined);
  const abort = () => controller.abort();
  const release = () => {
    for (const signal of given) signal.removeEventListener('abort', abort);
  };
  for (const signal of given) {
    if (signal.aborted) {
      controller.abort();
      break;
    }
    signal.addEventListener('abort', abort);
  }
  return { signal: controller.signal, release };
}
