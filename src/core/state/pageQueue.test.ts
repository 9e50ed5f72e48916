import * as fc from 'fast-check';

import {
  activeOrdersPolicy,
  initialPageView,
  mergeLoadedOrders,
  pageStripNumbers,
  type PageQueue,
  type PageQueuePolicy,
  type PageView,
  poolOrdersPolicy,
  requeuePageNumbers,
  selectPage,
  shownPage,
} from './pageQueue';

type TestOrder = { id: number; stage_status_id: number; receiver_name?: string; price?: number };
type View = PageView<TestOrder, string>;

type Step =
  | { load: (number | TestOrder)[] }
  | { tap: number }
  /** The screen goes away and a new one is created; the process-wide queue stays. */
  | { newScreen: true };

const order = (id: number, fields: Partial<TestOrder> = {}): TestOrder => ({ id, stage_status_id: 3, ...fields });

/** Runs the steps as a screen would, keeping the process-wide queue between screens. */
function run(steps: Step[], policy: PageQueuePolicy, processQueue: PageQueue = new Map()) {
  let queue = processQueue;
  let view: View = initialPageView(queue, policy);
  for (const step of steps) {
    if ('newScreen' in step) view = initialPageView(queue, policy);
    else if ('tap' in step) view = selectPage(view, step.tap);
    else {
      const loaded = step.load.map((o) => (typeof o === 'number' ? order(o) : o));
      const ordersMap = new Map(loaded.map((o) => [o.id, o]));
      view = mergeLoadedOrders(view, ordersMap, new Map(loaded.map((o) => [o.id, `details ${o.id}`])), policy);
    }
    queue = view.queue;
  }
  return { view, queue, shown: shownPage(view) };
}

const shownId = (shown: ReturnType<typeof shownPage<TestOrder, string>>) =>
  shown.kind === 'order' ? shown.orderId : 'noOrder';

describe('the page queue', () => {
  test.each<[string, PageQueuePolicy, Step[], [number, number][], number, number | 'noOrder', PageQueue?]>([
    ['three orders in a fresh process: pages in reply order, page 1 shown', activeOrdersPolicy,
      [{ load: [11, 12, 13] }], [[1, 11], [2, 12], [3, 13]], 1, 11],
    ['a fourth order arriving while page 2 is shown becomes page 4; page 2 stays', activeOrdersPolicy,
      [{ load: [11, 12, 13] }, { tap: 2 }, { load: [11, 12, 13, 14] }], [[1, 11], [2, 12], [3, 13], [4, 14]], 2, 12],
    ['page 1 leaving while page 2 is shown: renumbered, the last page (third order) shown', activeOrdersPolicy,
      [{ load: [11, 12, 13] }, { tap: 2 }, { load: [12, 13] }], [[1, 12], [2, 13]], 2, 13],
    ['the last order delivered: the no-order page', activeOrdersPolicy,
      [{ load: [11] }, { load: [] }], [], 1, 'noOrder'],
    ['a switch away and back after a withdrawal: pages closed up, the last one shown', activeOrdersPolicy,
      [{ load: [11, 12, 13] }, { newScreen: true }, { load: [11, 13] }], [[1, 11], [2, 13]], 2, 13],
    ['a switch away and back with nothing changed keeps the numbering and page 1', activeOrdersPolicy,
      [{ load: [11, 12] }, { tap: 2 }, { newScreen: true }, { load: [12, 11] }], [[1, 11], [2, 12]], 1, 11],
    ['the same id twice in a queue left from before is numbered once', activeOrdersPolicy,
      [{ load: [7, 8] }], [[1, 7], [2, 8]], 2, 8, new Map([[1, 7], [2, 8], [3, 7]])],
    ['a queue left from an earlier user is replaced by the listed orders', activeOrdersPolicy,
      [{ load: [21, 22] }], [[1, 21], [2, 22]], 2, 22, new Map([[1, 5], [2, 6]])],
    ['a third order appearing while page 1 is shown adds page 3 and keeps page 1', activeOrdersPolicy,
      [{ load: [11, 12] }, { load: [11, 12, 13] }], [[1, 11], [2, 12], [3, 13]], 1, 11],
    ['a page number the queue lacks changes nothing', activeOrdersPolicy,
      [{ load: [11, 12] }, { tap: 5 }], [[1, 11], [2, 12]], 1, 11],
    ['pool: the order shown taken by another courier: renumbered, the first page shown', poolOrdersPolicy,
      [{ load: [11, 12, 13] }, { tap: 3 }, { load: [11, 12] }], [[1, 11], [2, 12]], 1, 11],
    ['pool: a new screen numbers the pages afresh in reply order', poolOrdersPolicy,
      [{ load: [11, 13] }], [[1, 11], [2, 13]], 1, 11, new Map([[1, 13], [2, 11]])],
    // A row may end with the queue left in the process from before; the rest parameter keeps
    // jest from taking that position for a done callback.
  ])('%s', (_label, policy, steps, queue, currentPageNumber, shown, ...processQueue) => {
    const result = run(steps, policy, processQueue[0]);
    expect([...result.queue]).toEqual(queue);
    expect(result.view.currentPageNumber).toBe(currentPageNumber);
    expect(shownId(result.shown)).toBe(shown);
  });

  test('a changed receiver name is not taken over, a changed stage is (with the whole new order)', () => {
    const steps: Step[] = [{ load: [order(11, { receiver_name: 'Ali' })] }, { load: [order(11, { receiver_name: 'Veli' })] }];
    expect(run(steps, activeOrdersPolicy).shown).toMatchObject({ order: { receiver_name: 'Ali', stage_status_id: 3 } });
    steps.push({ load: [order(11, { receiver_name: 'Veli', stage_status_id: 4 })] });
    expect(run(steps, activeOrdersPolicy).shown).toMatchObject({ order: { receiver_name: 'Veli', stage_status_id: 4 } });
  });

  test('the shown page carries the details of the last load, absent for an order without them', () => {
    let view = mergeLoadedOrders(initialPageView<TestOrder, string>(new Map(), activeOrdersPolicy), new Map([[11, order(11)]]), new Map([[11, 'first']]), activeOrdersPolicy);
    expect(shownPage(view)).toMatchObject({ details: 'first' });
    view = mergeLoadedOrders(view, new Map([[11, order(11)]]), new Map(), activeOrdersPolicy);
    expect(shownPage(view)).toMatchObject({ kind: 'order', orderId: 11, details: undefined });
  });

  test('merging changes neither the view nor the queue it was given', () => {
    const processQueue = new Map([[1, 11], [2, 12]]);
    const view = initialPageView<TestOrder, string>(processQueue, activeOrdersPolicy);
    mergeLoadedOrders(view, new Map([[13, order(13)]]), new Map(), activeOrdersPolicy);
    expect([...processQueue]).toEqual([[1, 11], [2, 12]]);
    expect(view.screenOrders.size).toBe(0);
  });

  test.each([
    ['active orders, one page', activeOrdersPolicy, 1, []],
    ['active orders, three pages', activeOrdersPolicy, 3, [1, 2, 3]],
    ['pool, one page', poolOrdersPolicy, 1, [1]],
    ['pool, no page', poolOrdersPolicy, 0, []],
  ])('page strip: %s', (_label, policy, pages, numbers) => {
    const queue = new Map(Array.from({ length: pages }, (_, i) => [i + 1, 100 + i] as [number, number]));
    expect(pageStripNumbers(queue, policy)).toEqual(numbers);
  });

  test('requeuePageNumbers keeps the old order, each id once, from 1 without gaps', () => {
    expect([...requeuePageNumbers(new Map([[3, 30], [7, 10], [9, 30], [12, 20]]))]).toEqual([[1, 30], [2, 10], [3, 20]]);
    expect([...requeuePageNumbers(new Map())]).toEqual([]);
  });
});

describe('the page queue under any sequence of loads, taps and new screens', () => {
  const loadArb = fc
    .uniqueArray(fc.integer({ min: 1, max: 8 }), { maxLength: 6 })
    .chain((ids) => fc.tuple(fc.constant(ids), fc.array(fc.integer({ min: 1, max: 6 }), { minLength: ids.length, maxLength: ids.length })))
    .map(([ids, stages]): Step => ({ load: ids.map((id, i) => order(id, { stage_status_id: stages[i] ?? 3 })) }));
  const stepArb: fc.Arbitrary<Step> = fc.oneof(
    { weight: 3, arbitrary: loadArb },
    { weight: 2, arbitrary: fc.integer({ min: 0, max: 8 }).map((tap): Step => ({ tap })) },
    { weight: 1, arbitrary: fc.constant<Step>({ newScreen: true }) },
  );

  test.each([
    ['active orders', activeOrdersPolicy],
    ['pool', poolOrdersPolicy],
  ])('%s: pages 1..n, each id once, the listed ids exactly, the current page a key', (_label, policy) => {
    fc.assert(
      fc.property(fc.array(stepArb, { maxLength: 25 }), (steps) => {
        let queue: PageQueue = new Map();
        let view: View = initialPageView(queue, policy);
        for (const step of steps) {
          if ('newScreen' in step) view = initialPageView(queue, policy);
          else if ('tap' in step) view = selectPage(view, step.tap);
          else {
            const loaded = step.load as TestOrder[];
            view = mergeLoadedOrders(view, new Map(loaded.map((o) => [o.id, o])), new Map(), policy);
            const listed = loaded.map((o) => o.id).sort((a, b) => a - b);
            expect([...view.queue.values()].sort((a, b) => a - b)).toEqual(listed);
            expect([...view.screenOrders.keys()].sort((a, b) => a - b)).toEqual(listed);
          }
          queue = view.queue;
          expect([...view.queue.keys()]).toEqual(Array.from({ length: view.queue.size }, (_, i) => i + 1));
          expect(new Set(view.queue.values()).size).toBe(view.queue.size);
          if (view.queue.size === 0) expect(view.currentPageNumber).toBe(1);
          else expect(view.queue.has(view.currentPageNumber)).toBe(true);
          const shown = shownPage(view);
          if (view.screenOrders.size > 0) {
            expect(shown).toMatchObject({ kind: 'order', orderId: view.queue.get(view.currentPageNumber) });
          } else expect(shown.kind).toBe('noOrder');
        }
      }),
      { numRuns: 300 },
    );
  });
});
