/*
 * Checks when StatusRefreshChain starts its cycles, using fake timers and cycles that the test
 * settles by hand. A cycle that brought settings is followed by the next after one second; one
 * that brought none or failed stops the chain until a build or a retry three seconds later; `end`
 * stops it for good. The last group adds the app's visibility, which holds back new cycles while
 * the app is hidden.
 */
import { setAppVisible } from '../../core/services/appVisibility';
import { StatusRefreshChain } from './statusRefreshChain';

/** Cycles that end only when the test says, each with the result it is given. */
function heldCycles() {
  // One settling function for each cycle in flight, oldest first. More than one entry would mean
  // that cycles overlap.
  const pending: ((broughtSettings: boolean | Error) => void)[] = [];
  let started = 0;
  const cycle = () =>
    new Promise<boolean>((resolve, reject) => {
      started += 1;
      pending.push((result) => (result instanceof Error ? reject(result) : resolve(result)));
    });
  return {
    cycle,
    // Getters, because a plain property would keep the count from the moment the object was made.
    get started() {
      return started;
    },
    get inFlight() {
      return pending.length;
    },
    /** Ends the oldest cycle and lets the chain react. */
    async finish(result: boolean | Error) {
      const settle = pending.shift();
      if (settle === undefined) throw new Error('no cycle in flight');
      settle(result);
      // Lets the chain's promise continuations run without moving the fake clock, so a pause can
      // begin here but not pass.
      for (let turn = 0; turn < 5; turn += 1) await Promise.resolve();
    },
  };
}

describe('StatusRefreshChain', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('many builds start one chain; each cycle starts a second after the one before has ended', async () => {
    const cycles = heldCycles();
    const chain = new StatusRefreshChain(cycles.cycle);
    for (let build = 0; build < 20; build += 1) chain.onBuild();
    expect(cycles.started).toBe(1);

    // For `cycle` = 2, the first cycle ends, the count is still 1 after 999 ms and becomes 2 one
    // millisecond later. The builds in between, during the cycle and during the pause, neither add
    // a cycle nor shorten the wait.
    for (let cycle = 2; cycle <= 6; cycle += 1) {
      chain.onBuild();
      chain.onBuild();
      await cycles.finish(true);
      await jest.advanceTimersByTimeAsync(999);
      chain.onBuild();
      expect(cycles.started).toBe(cycle - 1);
      await jest.advanceTimersByTimeAsync(1);
      expect(cycles.started).toBe(cycle);
      expect(cycles.inFlight).toBe(1);
    }
  });

  test('ended during the pause, it starts no further cycle', async () => {
    const cycles = heldCycles();
    const chain = new StatusRefreshChain(cycles.cycle);
    chain.onBuild();
    await cycles.finish(true);
    await jest.advanceTimersByTimeAsync(500);
    chain.end();
    await jest.advanceTimersByTimeAsync(10_000);
    expect(cycles.started).toBe(1);
    expect(chain.isRunning).toBe(false);
    // An ended chain must not keep a timer alive or set a new one.
    expect(jest.getTimerCount()).toBe(0);
  });

  test.each([
    ['brings no settings', false],
    ['fails', new Error('offline')],
  ])('a cycle that %s ends the chain until the next build, which starts exactly one again', async (_what, result) => {
    const cycles = heldCycles();
    const chain = new StatusRefreshChain(cycles.cycle);
    chain.onBuild();
    await cycles.finish(result);
    expect(cycles.inFlight).toBe(0);
    // The chain counts as stopped here even though a retry is due later, which is why the next
    // build may start a cycle at once.
    expect(chain.isRunning).toBe(false);

    chain.onBuild();
    chain.onBuild();
    expect(cycles.started).toBe(2);
    await cycles.finish(true);
    await jest.advanceTimersByTimeAsync(1000);
    // After the restart the chain is back to its usual pause of one second.
    expect(cycles.started).toBe(3);
  });

  test.each([
    ['brings no settings', false],
    ['fails', new Error('offline')],
  ])('a cycle that %s is tried again 3 s later without a build, once, and never after the end', async (_what, result) => {
    const cycles = heldCycles();
    const chain = new StatusRefreshChain(cycles.cycle);
    chain.onBuild();
    await cycles.finish(result);
    jest.advanceTimersByTime(2999);
    expect(cycles.started).toBe(1);
    // The synchronous advance is enough because the retry starts its cycle directly in the timer's
    // callback.
    jest.advanceTimersByTime(1);
    expect(cycles.started).toBe(2);
    // A build while the retry runs adds nothing.
    chain.onBuild();
    expect(cycles.inFlight).toBe(1);

    // The second bad result would bring another retry after 3 s; ending the chain has to prevent
    // that one too.
    await cycles.finish(result);
    chain.end();
    jest.advanceTimersByTime(10_000);
    expect(cycles.started).toBe(2);
  });

  test('a build before the retry is due takes its place', async () => {
    const cycles = heldCycles();
    const chain = new StatusRefreshChain(cycles.cycle);
    chain.onBuild();
    await cycles.finish(false);
    chain.onBuild();
    expect(cycles.started).toBe(2);
    // Moves past the moment the retry would have been due. The build's cycle is still open, and
    // the count must stay at 2.
    jest.advanceTimersByTime(3000);
    expect(cycles.started).toBe(2);
  });

  test('ended, it starts no cycle: not after the one in flight, not at a later build', async () => {
    const cycles = heldCycles();
    const chain = new StatusRefreshChain(cycles.cycle);
    chain.onBuild();
    // Ending does not settle the cycle in flight. Its later success must not carry the chain on,
    // and unlike after a failed cycle, a build does not wake it.
    chain.end();
    await cycles.finish(true);
    chain.onBuild();
    expect(cycles.started).toBe(1);
    expect(chain.isRunning).toBe(false);
  });
});

describe('StatusRefreshChain while nobody sees the app', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Visibility is set outside the chain, so a test that left the app hidden would hold back the
    // cycles of the next one.
    setAppVisible(true);
    jest.useRealTimers();
  });

  test('no cycle starts while hidden; the first follows at once on the return', async () => {
    const cycles = heldCycles();
    const chain = new StatusRefreshChain(cycles.cycle);
    chain.onBuild();
    setAppVisible(false);
    // The cycle already in flight may finish while hidden; the minute that follows is far longer
    // than the pause, so only the visibility holds the next one back.
    await cycles.finish(true);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(cycles.started).toBe(1);
    setAppVisible(true);
    // Advancing by zero runs what is already due, which shows that the return does not begin a new
    // pause.
    await jest.advanceTimersByTimeAsync(0);
    expect(cycles.started).toBe(2);
    chain.end();
  });

  test('ended while hidden, the return starts nothing', async () => {
    const cycles = heldCycles();
    const chain = new StatusRefreshChain(cycles.cycle);
    chain.onBuild();
    setAppVisible(false);
    await cycles.finish(true);
    // By now the one-second pause is long over and the chain is waiting only for the app to be
    // seen, so `end` has to cancel that wait as well.
    await jest.advanceTimersByTimeAsync(5_000);
    chain.end();
    setAppVisible(true);
    await jest.advanceTimersByTimeAsync(5_000);
    expect(cycles.started).toBe(1);
  });
});
