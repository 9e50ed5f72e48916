import type { Observable } from '../../core/base/Observable';
import type { BackendReachability } from '../services/AppServices';

/** The waits between two tries of the token fetch while the banner shows: doubling, at most half a minute. */
export const loginRetryPace = { firstMs: 2_000, maxMs: 30_000 };

export interface LoginRetryDeps {
  reachability: Observable<BackendReachability>;
  /** Whether anybody sees the app: a form nobody sees sends nothing, and tries at once on its return. */
  visibility: Observable<boolean>;
  /** One try; the request itself tells the banner how it went. */
  fetchSystemApiToken(): Promise<void>;
  /** False while a login runs: a new token then would not be the one it logs in with. */
  mayRetry(): boolean;
}

/**
 * While the login form's banner says "Yeniden deneniyor…", the form does try again: it fetches
 * its token on a back-off until a reply comes, which clears the banner by itself. Returns how to
 * stop (the form has gone). A try that comes due while nobody sees the app waits for its return.
 */
export function retryWhileUnreachable(deps: LoginRetryDeps): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let waitMs = loginRetryPace.firstMs;
  let stopped = false;
  let trying = false;
  let dueWhileHidden = false;

  const clear = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };
  const tryNow = () => {
    if (stopped || deps.reachability.state === 'reachable') return;
    if (!deps.visibility.state) {
      dueWhileHidden = true;
      return;
    }
    waitMs = Math.min(waitMs * 2, loginRetryPace.maxMs);
    if (!deps.mayRetry()) {
      arm();
      return;
    }
    trying = true;
    void deps
      .fetchSystemApiToken()
      .catch(() => undefined)
      .then(() => {
        trying = false;
        arm();
      });
  };
  const arm = () => {
    if (stopped || trying || timer !== undefined || dueWhileHidden || deps.reachability.state === 'reachable') return;
    timer = setTimeout(() => {
      timer = undefined;
      tryNow();
    }, waitMs);
  };
  const stopWatching = deps.reachability.subscribe((state) => {
    if (state === 'reachable') {
      clear();
      dueWhileHidden = false;
      waitMs = loginRetryPace.firstMs;
    } else arm();
  });
  const stopWatchingVisibility = deps.visibility.subscribe((visible) => {
    if (!visible || !dueWhileHidden) return;
    dueWhileHidden = false;
    tryNow();
  });
  arm();
  return () => {
    stopped = true;
    clear();
    stopWatching();
    stopWatchingVisibility();
  };
}
