/*
 * Checks when the active-orders page loads again and how it turns lists into numbered pages.
 * `ScriptedHolder` stands in for the real holder: each load stays open until the test answers it,
 * so a non-empty `answers` means that a load is waiting. `visit` joins such a holder to a page and
 * a queue kept in a local variable. Time is fake, and the delays are counted from the moment a
 * load is answered.
 */
import { Cubit } from '../../core/state/Cubit';
import { OrdersCompleted, OrdersHasNewOrder, OrdersInitial, type OrdersState } from './OrdersState';
import { activeOrdersPolicy, type PageQueue } from '../../core/state/pageQueue';
import { Orders } from '../../models/Orders';
import { ActiveOrdersPage, type QueueStore } from './activeOrdersPage';

const order = (id: number, stage = 3) => Object.assign(new Orders(), { id, stage_status_id: stage });
/**
 * The details map stays empty, as these tests look only at orders and pages.
 */
const completed = (...orders: Orders[]) => new OrdersCompleted(new Map(orders.map((o) => [o.id ?? 0, o])), new Map());

/** A holder whose loads the test answers one by one, counting how many run at once. */
class ScriptedHolder extends Cubit<OrdersState> {
  /**
   * Loads waiting for their answer, oldest first.
   */
  readonly answers: ((state: OrdersState) => void)[] = [];
  running = 0;
  /**
   * The highest number of loads ever open together; 1 proves that the page did not start a load
   * before the last one ended.
   */
  mostAtOnce = 0;
  constructor() {
    super(new OrdersInitial());
  }
  getActiveOrders(): Promise<void> {
    this.running += 1;
    this.mostAtOnce = Math.max(this.mostAtOnce, this.running);
    return new Promise((resolve) =>
      this.answers.push((state) => {
        // The state goes out before the promise resolves, so the page already has it when it
        // learns that the load is over.
        this.emit(state);
        this.running -= 1;
        resolve();
      }),
    );
  }
  /**
   * Answers the oldest open load, or none if no load is waiting. The one millisecond lets the page
   * react to the finished load, and it counts towards the next delay.
   */
  async answer(state: OrdersState): Promise<void> {
    this.answers.shift()?.(state);
    await jest.advanceTimersByTimeAsync(1);
  }
}

function visit() {
  const holder = new ScriptedHolder();
  let queue: PageQueue = new Map();
  // `write` swaps the whole map, just as the page would replace a queue kept elsewhere.
  const store: QueueStore = { read: () => queue, write: (q) => (queue = q) };
  const page = new ActiveOrdersPage(
    holder,
    { customDialog: () => ({ customDialog: () => undefined, customSnackBar: () => undefined, locationDialog: () => undefined }), openMapSearch: async () => true, callNumberRequest: async () => undefined, log: () => undefined },
    activeOrdersPolicy,
    store,
  );
  // `queue` is returned as a function because the variable is reassigned; returning the map itself
  // would go on showing the first, empty one.
  return { holder, page, queue: () => queue };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ActiveOrdersPage', () => {
  test('while a new order waits the loads follow a second apart, one at a time; a list then waits three seconds', async () => {
    const { holder, page } = visit();
    page.start();
    await jest.advanceTimersByTimeAsync(1);
    expect(holder.answers).toHaveLength(1);
    await holder.answer(new OrdersHasNewOrder(order(1, 2)));
    // `answer` has already used 1 ms, so this reaches 999 ms with no load yet; the next
    // millisecond completes the second.
    await jest.advanceTimersByTimeAsync(998);
    expect(holder.answers).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(holder.answers).toHaveLength(1);
    await holder.answer(new OrdersHasNewOrder(order(1, 2)));
    await jest.advanceTimersByTimeAsync(1000);
    await holder.answer(completed(order(1)));
    expect(page.state.holderState.kind).toBe('OrdersCompleted');
    // A list makes the page wait longer: 1 + 2990 ms is still short of 3000, and the further 20 ms
    // pass it.
    await jest.advanceTimersByTimeAsync(2990);
    expect(holder.answers).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(20);
    expect(holder.answers).toHaveLength(1);
    expect(holder.mostAtOnce).toBe(1);
  });

  test('a new order replaces the order page shown; the pages come back with the next list', async () => {
    const { holder, page } = visit();
    page.start();
    await jest.advanceTimersByTimeAsync(1);
    await holder.answer(completed(order(1), order(2)));
    page.selectPage(2);
    await jest.advanceTimersByTimeAsync(3000);
    await holder.answer(new OrdersHasNewOrder(order(3, 2)));
    expect(page.state.holderState).toBeInstanceOf(OrdersHasNewOrder);
    await jest.advanceTimersByTimeAsync(1000);
    await holder.answer(completed(order(1), order(2), order(3)));
    // Entries are page number and order id. Orders 1 and 2 keep their pages across the
    // interruption, the accepted order 3 gets the next one, and page 2 is still selected.
    expect([...page.state.view.queue]).toEqual([[1, 1], [2, 2], [3, 3]]);
    expect(page.state.view.currentPageNumber).toBe(2);
  });

  const failed = (failure: 'timeout' | 'cannot-connect' | 'bad-reply' | 'refused') => new OrdersCompleted(new Map(), new Map(), failure);

  test.each(['timeout', 'cannot-connect', 'bad-reply'] as const)(
    'a load without a readable answer (%s) keeps the pages shown, and the loading page before the first answer; it tries again 3 s later',
    async (failure) => {
      const { holder, page } = visit();
      page.start();
      await jest.advanceTimersByTimeAsync(1);
      await holder.answer(failed(failure));
      // There is no earlier list to keep, so the page stays in its initial state instead of
      // claiming that there are no orders.
      expect(page.state.holderState.kind).toBe('OrdersInitial');
      await jest.advanceTimersByTimeAsync(3000);
      await holder.answer(completed(order(1), order(2)));
      page.selectPage(2);
      await jest.advanceTimersByTimeAsync(3000);
      await holder.answer(failed(failure));
      expect([...page.state.view.screenOrders.keys()]).toEqual([1, 2]);
      expect(page.state.view.currentPageNumber).toBe(2);
      // The state kept is that of the last readable list, so its `failure` is null and the failed
      // load leaves no trace in it.
      expect(page.state.holderState).toMatchObject({ kind: 'OrdersCompleted', failure: null });
      await jest.advanceTimersByTimeAsync(2990);
      expect(holder.answers).toHaveLength(0);
      await jest.advanceTimersByTimeAsync(20);
      expect(holder.answers).toHaveLength(1);
    },
  );

  test('a reply that was read and said no empties the pages, as an empty list does', async () => {
    const { holder, page } = visit();
    page.start();
    await jest.advanceTimersByTimeAsync(1);
    await holder.answer(completed(order(1)));
    await jest.advanceTimersByTimeAsync(3000);
    // Unlike the three failures above, a refusal is an answer that was read, so the order shown
    // before it must go.
    await holder.answer(failed('refused'));
    expect([...page.state.view.screenOrders.keys()]).toEqual([]);
    expect(page.state.holderState).toMatchObject({ kind: 'OrdersCompleted', failure: 'refused' });
  });

  test('the process-wide queue is replaced by each merge; after dispose a late reply changes nothing', async () => {
    const { holder, page, queue } = visit();
    page.start();
    await jest.advanceTimersByTimeAsync(1);
    await holder.answer(completed(order(5), order(6)));
    expect([...queue()]).toEqual([[1, 5], [2, 6]]);
    // Brings the page to the point where a new load is open, so that the reply below really comes
    // after the disposal.
    await jest.advanceTimersByTimeAsync(3000);
    page.dispose();
    await holder.answer(completed(order(6)));
    // Had the late list been merged, order 6 alone would have moved to page 1 and the queue would
    // read [[1, 6]].
    expect([...queue()]).toEqual([[1, 5], [2, 6]]);
    expect(page.state.holderState.kind).toBe('OrdersCompleted');
    await jest.advanceTimersByTimeAsync(30_000);
    // The timer stopped with the page, and the next line shows that disposing also closed the
    // holder.
    expect(holder.answers).toHaveLength(0);
    expect(holder.isClosed).toBe(true);
  });
});
