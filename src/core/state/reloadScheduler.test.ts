import { setAppVisible } from '../services/appVisibility';
import { ReloadScheduler } from './reloadScheduler';

/** A load the test finishes by hand, counting how many were started and how many run at once. */
function controlledLoads() {
  const releases: (() => void)[] = [];
  let running = 0;
  let mostAtOnce = 0;
  const load = jest.fn(
    () =>
      new Promise<void>((resolve) => {
        running += 1;
        mostAtOnce = Math.max(mostAtOnce, running);
        releases.push(() => {
          running -= 1;
          resolve();
        });
      }),
  );
  return {
    load,
    finishNext: async () => {
      releases.shift()?.();
      await jest.advanceTimersByTimeAsync(0);
    },
    mostAtOnce: () => mostAtOnce,
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ReloadScheduler', () => {
  test('hurry brings a pending reload forward, or starts one; during a load it waits for it, and never a second beside it', async () => {
    const loads = controlledLoads();
    const scheduler = new ReloadScheduler(loads.load);
    scheduler.schedule(3000);
    scheduler.hurry();
    await jest.advanceTimersByTimeAsync(0);
    expect(loads.load).toHaveBeenCalledTimes(1);
    scheduler.hurry();
    await jest.advanceTimersByTimeAsync(1000);
    expect(loads.load).toHaveBeenCalledTimes(1);
    await loads.finishNext();
    expect(loads.load).toHaveBeenCalledTimes(2);
    await loads.finishNext();
    await jest.advanceTimersByTimeAsync(10_000);
    expect(loads.load).toHaveBeenCalledTimes(2);
    expect(loads.mostAtOnce()).toBe(1);
  });

  test('one reload per delay however often it is asked for while pending', async () => {
    const loads = controlledLoads();
    const scheduler = new ReloadScheduler(loads.load);
    scheduler.schedule(3000);
    scheduler.schedule(3000);
    scheduler.schedule(10);
    await jest.advanceTimersByTimeAsync(2999);
    expect(loads.load).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(loads.load).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(10_000);
    expect(loads.load).toHaveBeenCalledTimes(1);
  });

  test('a reload that comes due during a load starts when that load ends, never beside it', async () => {
    const loads = controlledLoads();
    const scheduler = new ReloadScheduler(loads.load);
    scheduler.scheduleNow();
    await jest.advanceTimersByTimeAsync(0);
    expect(scheduler.isLoading).toBe(true);
    // A new order waiting: the screen asks at once, while the first load has not returned.
    scheduler.scheduleNow();
    await jest.advanceTimersByTimeAsync(1000);
    expect(loads.load).toHaveBeenCalledTimes(1);
    await loads.finishNext();
    expect(loads.load).toHaveBeenCalledTimes(2);
    scheduler.scheduleNow();
    await loads.finishNext();
    await loads.finishNext();
    expect(loads.load).toHaveBeenCalledTimes(3);
    expect(loads.mostAtOnce()).toBe(1);
  });

  test('after dispose a pending reload never runs, and a running load arranges nothing more', async () => {
    const loads = controlledLoads();
    const scheduler = new ReloadScheduler(loads.load);
    scheduler.schedule(3000);
    scheduler.dispose();
    await jest.advanceTimersByTimeAsync(10_000);
    expect(loads.load).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);

    const second = new ReloadScheduler(loads.load);
    second.scheduleNow();
    await jest.advanceTimersByTimeAsync(0);
    second.scheduleNow();
    second.dispose();
    await loads.finishNext();
    second.schedule(3000);
    await jest.advanceTimersByTimeAsync(10_000);
    expect(loads.load).toHaveBeenCalledTimes(1);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a load that rejects is reported and the polling goes on', async () => {
    const failures: unknown[] = [];
    const load = jest.fn().mockRejectedValueOnce(new Error('gone')).mockResolvedValue(undefined);
    const scheduler = new ReloadScheduler(load, (error) => failures.push(error));
    scheduler.scheduleNow();
    await jest.advanceTimersByTimeAsync(0);
    expect(failures).toEqual([new Error('gone')]);
    expect(scheduler.isLoading).toBe(false);
    scheduler.schedule(3000);
    await jest.advanceTimersByTimeAsync(3000);
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('ReloadScheduler while nobody sees the app', () => {
  afterEach(() => setAppVisible(true));

  test('a reload that comes due waits; the return runs one at once, however long it was away', async () => {
    const loads = controlledLoads();
    const scheduler = new ReloadScheduler(loads.load);
    setAppVisible(false);
    scheduler.schedule(3000);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(loads.load).not.toHaveBeenCalled();
    setAppVisible(true);
    await jest.advanceTimersByTimeAsync(0);
    expect(loads.load).toHaveBeenCalledTimes(1);
    scheduler.dispose();
  });

  test('a return before the reload came due runs it at once instead of waiting out the delay', async () => {
    const loads = controlledLoads();
    const scheduler = new ReloadScheduler(loads.load);
    scheduler.schedule(3000);
    setAppVisible(false);
    await jest.advanceTimersByTimeAsync(1000);
    setAppVisible(true);
    await jest.advanceTimersByTimeAsync(0);
    expect(loads.load).toHaveBeenCalledTimes(1);
    await loads.finishNext();
    await jest.advanceTimersByTimeAsync(5000);
    expect(loads.load).toHaveBeenCalledTimes(1);
    scheduler.dispose();
  });

  test('disposed, a return starts nothing', async () => {
    const loads = controlledLoads();
    const scheduler = new ReloadScheduler(loads.load);
    setAppVisible(false);
    scheduler.schedule(10);
    scheduler.dispose();
    setAppVisible(true);
    await jest.advanceTimersByTimeAsync(100);
    expect(loads.load).not.toHaveBeenCalled();
  });
});
