/*
 * Drives the retry loop on fake time, with a small harness holding the two observables it watches
 * and recording when each token fetch starts. A test moves the clock or emits a state, then checks
 * the recorded times. Each stops its loop at the end.
 */
import { Observable } from '../../core/base/Observable';
import type { BackendReachability } from '../services/AppServices';
import { retryWhileUnreachable } from './loginRetry';

// The fake clock also governs `Date.now()`, so the recorded times move exactly with the advanced
// timers.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A token fetch whose reply the test decides: the backend back or still away. */
function world(initial: BackendReachability) {
  const reachability = new Observable<BackendReachability>(initial);
  const visibility = new Observable<boolean>(true);
  const triedAt: number[] = [];
  let backendBack = false;
  let loginRunning = false;
  const stop = retryWhileUnreachable({
    reachability,
    visibility,
    fetchSystemApiToken: async () => {
      triedAt.push(Date.now());
      // Emitted before the fetch settles, so an unreachable state arms no second timer; the next
      // wait starts afterwards.
      reachability.emit(backendBack ? 'reachable' : 'unreachable');
    },
    mayRetry: () => !loginRunning,
  });
  return {
    reachability,
    visibility,
    triedAt,
    stop,
    comeBack: () => (backendBack = true),
    runLogin: (running: boolean) => (loginRunning = running),
  };
}

test('while the banner shows the token is fetched again on a back-off, and the first reply clears the banner', async () => {
  const w = world('unreachable');
  const start = Date.now();
  await jest.advanceTimersByTimeAsync(2_000 + 4_000 + 8_000);
  expect(w.triedAt.map((at) => at - start)).toEqual([2_000, 6_000, 14_000]);
  w.comeBack();
  // The third try doubled the wait to 16 s, so the fourth falls due at 30 s.
  await jest.advanceTimersByTimeAsync(16_000);
  expect(w.reachability.state).toBe('reachable');
  await jest.advanceTimersByTimeAsync(120_000);
  expect(w.triedAt).toHaveLength(4);
  w.stop();
});

test('no try while the backend answers, none while a login runs, none after the form has gone', async () => {
  const w = world('reachable');
  await jest.advanceTimersByTimeAsync(60_000);
  expect(w.triedAt).toEqual([]);
  w.runLogin(true);
  w.reachability.emit('failing');
  // Turns due at 2 s and 6 s are skipped but still double the wait, putting the next at 14 s,
  // inside the 8 s advanced below.
  await jest.advanceTimersByTimeAsync(10_000);
  expect(w.triedAt).toEqual([]);
  w.runLogin(false);
  await jest.advanceTimersByTimeAsync(8_000);
  expect(w.triedAt).toHaveLength(1);
  w.stop();
  await jest.advanceTimersByTimeAsync(120_000);
  expect(w.triedAt).toHaveLength(1);
});

test('a form nobody sees sends nothing, and tries once at once when it is seen again', async () => {
  const w = world('unreachable');
  w.visibility.emit(false);
  await jest.advanceTimersByTimeAsync(300_000);
  expect(w.triedAt).toEqual([]);
  const shownAt = Date.now();
  w.visibility.emit(true);
  // Advancing by zero lets the fetch's promises settle, which arms the following 4 s wait.
  await jest.advanceTimersByTimeAsync(0);
  expect(w.triedAt).toEqual([shownAt]);
  await jest.advanceTimersByTimeAsync(3_999);
  expect(w.triedAt).toHaveLength(1);
  await jest.advanceTimersByTimeAsync(1);
  expect(w.triedAt).toHaveLength(2);
  w.stop();
});
