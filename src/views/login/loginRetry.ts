import type { Observable } from '../../core/base/Observable';
import type { BackendReachability } from '../services/AppServices';

/** The waits between two tries of the token fetch while the banner shows: doubling, at most half a minute. */
export const loginRetryPace = { firstMs: 2_000, maxMs: 30_000 };

export interface LoginRetryDeps {
  reachability: Observable<BackendReachability>;
  /** One try; the request itself tells the banner how it went. */
  fetchSystemApiToken(): Promise<void>;
  /** False while a login runs: a new token then would not be the one it logs in with. */
  mayRetry(): boolean;
}

/**
 * While the login form's banner says "Yeniden deneniyor…", the form does try again: it fetches
 * its token on a back-off until a reply comes, which clears the banner by itself. Returns how to
 * stop (the form has gone).
 */
export function retryWhileUnreachable(deps: LoginRetryDeps): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let waitMs = loginRetryPace.firstMs;
  let stopped = false;
  let trying = false;

  const clear = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };
  const arm = () => {
    if (stopped || trying || timer !== undefined || deps.reachability.state === 'reachable') return;
    timer = setTimeout(() => {
      timer = undefined;
      if (stopped || deps.reachability.state === 'reachable') return;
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
    }, waitMs);
  };
  const stopWatching = deps.reachability.subscribe((state) => {
    if (state === 'reachable') {
      clear();
      waitMs = loginRetryPace.firstMs;
    } else arm();
  });
  arm();
  return () => {
    stopped = true;
    clear();
    stopWatching();
  };
}
