import { newestLoad } from './newestLoad';

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

describe('only the last request is applied', () => {
  test('an earlier reply that comes back later is dropped', async () => {
    const requests = newestLoad();
    const applied: string[] = [];
    const first = deferred<string>();
    const second = deferred<string>();
    const firstRun = requests.run(() => first.promise, (page) => applied.push(page));
    const secondRun = requests.run(() => second.promise, (page) => applied.push(page));
    second.resolve('page 3');
    first.resolve('page 2');
    expect(await Promise.all([firstRun, secondRun])).toEqual([false, true]);
    expect(applied).toEqual(['page 3']);
  });

  test('a reply after the page was left is dropped', async () => {
    const requests = newestLoad();
    const reply = deferred<string>();
    const applied: string[] = [];
    const run = requests.run(() => reply.promise, (page) => applied.push(page));
    requests.dropPending();
    reply.resolve('page 1');
    expect(await run).toBe(false);
    expect(applied).toEqual([]);
  });
});

describe('an older load is given up, not only ignored', () => {
  test('its signal aborts when a newer load starts or the page is left; the newest keeps its own', () => {
    const requests = newestLoad();
    const signals: AbortSignal[] = [];
    const never = () => new Promise<string>(() => undefined);
    void requests.run((_isNewest, signal) => (signals.push(signal), never()), () => undefined);
    void requests.run((_isNewest, signal) => (signals.push(signal), never()), () => undefined);
    expect(signals.map((signal) => signal.aborted)).toEqual([true, false]);
    requests.dropPending();
    expect(signals.map((signal) => signal.aborted)).toEqual([true, true]);
  });
});
