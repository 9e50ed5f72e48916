/*
 * Checks the growing pause and the loop that reads until a value comes back or the signal is
 * aborted. Fake timers stand in for the waiting, so the tests can measure exact times.
 */
import { readWithRetry, retryPause } from './retryPause';

describe('reading again with a growing pause', () => {
  afterEach(() => jest.useRealTimers());

  // Six failures would give 1000 × 2^5 = 32,000 ms, so the cap of 30,000 applies from there on.
  test.each([
    [1, 1000],
    [2, 2000],
    [5, 16_000],
    [6, 30_000],
    [40, 30_000],
  ])('after %i failures the pause is %i ms', (failures, ms) => {
    expect(retryPause(failures)).toBe(ms);
  });

  test('asks again after 1 s, 2 s, 4 s until something comes back', async () => {
    jest.useFakeTimers();
    const attempts: number[] = [];
    const replies = [null, null, null, 'settings'];
    const read = jest.fn(async () => {
      attempts.push(Date.now());
      return replies.shift() ?? null;
    });
    const started = Date.now();
    const result = readWithRetry(read, new AbortController().signal);
    await jest.advanceTimersByTimeAsync(7000);
    expect(await result).toBe('settings');
    // Each start is the sum of the pauses before it: 1000, then 1000 + 2000, then 3000 + 4000.
    expect(attempts.map((at) => at - started)).toEqual([0, 1000, 3000, 7000]);
  });

  test('leaving the page ends the attempts and the pause', async () => {
    jest.useFakeTimers();
    const read = jest.fn(async () => null);
    const leave = new AbortController();
    const result = readWithRetry(read, leave.signal);
    await jest.advanceTimersByTimeAsync(3000);
    expect(read).toHaveBeenCalledTimes(3);
    leave.abort();
    expect(await result).toBeNull();
    // Aborting also clears the pending 4 s timer, not just the loop.
    expect(jest.getTimerCount()).toBe(0);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(read).toHaveBeenCalledTimes(3);
  });
});
