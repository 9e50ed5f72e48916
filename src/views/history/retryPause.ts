/** The first pause before reading again, doubled on each failure up to the longest. */
export const FIRST_RETRY_PAUSE_MS = 1000;
export const LONGEST_RETRY_PAUSE_MS = 30_000;

/** The pause after the given number of failed attempts (1, 2, ...). */
export function retryPause(failures: number): number {
  return Math.min(FIRST_RETRY_PAUSE_MS * 2 ** Math.max(0, failures - 1), LONGEST_RETRY_PAUSE_MS);
}

/** A pause that ends early, at once, when the signal is aborted. */
export function pause(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    if (signal.aborted) {
      resolve();
      return;
    }
    const done = () => {
      clearTimeout(timer);
      signal.removeEventListener('abort', done);
      resolve();
    };
    const timer = setTimeout(done, ms);
    signal.addEventListener('abort', done);
  });
}

/**
 * Reads until something comes back, with a growing pause between attempts, so a backend
 * that is down is not asked in a tight loop. Aborting (the page was left) ends the attempts;
 * the result is then null.
 */
export async function readWithRetry<T>(read: () => Promise<T | null>, signal: AbortSignal): Promise<T | null> {
  for (let failures = 1; !signal.aborted; failures++) {
    const value = await read();
    if (signal.aborted) return null;
    if (value !== null) return value;
    await pause(retryPause(failures), signal);
  }
  return null;
}
