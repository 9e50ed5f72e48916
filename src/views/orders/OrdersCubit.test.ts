/*
 * Drives an OrdersCubit through whole visits on a fake clock and checks its pages, its reload
 * timing and the actions confirmed on an order. `visit` wires the cubit to a scripted list, a
 * queue store in memory and recorded dialogs, so a test plays both the server and the user. The
 * usual course is to start the page, advance the clock until a load is asked for, answer that load
 * with a chosen state, then read `page.state`. Answers are turned back into list replies, so the
 * cubit works out its state itself. Times count from the last answer, and each `answer` already
 * uses up one millisecond.
 */
import { OrdersCompleted, OrdersHasNewOrder, type OrdersState } from './OrdersState';
import type { PageQueue } from '../../core/state/pageQueue';
import type { Outcome } from '../../core/state/ListHolder';
import { Orders } from '../../models/Orders';
import { UserAddresses } from '../../models/UserAddresses';
import { OrdersCubit, type QueueStore } from './OrdersCubit';
import { DialogTypes } from '../../models/DialogTypes';
import type { ActionResult, ActionVerdict } from '../../models/StatusMessage';
import { staleNotice } from '../orderPage/orderPagesHolder';
import { deferred } from '../testing/deferred';

const order = (id: number, stage = 3) => Object.assign(new Orders(), { id, stage_status_id: stage });
/**
 * Keyed by id in argument order, and that order gives the page numbers: orders 5 and 6 come out as
 * pages 1 and 2 of an empty queue. Two orders with the same id would leave only the later one.
 */
const completed = (...orders: Orders[]) => new OrdersCompleted(new Map(orders.map((o) => [o.id ?? 0, o])), new Map());

/**
 * The courier's list, whose loads the test answers one by one with the state the list should
 * give, counting how many run at once.
 */
class ScriptedList {
  /**
   * Resolvers of the loads not answered yet, oldest first. Its length therefore tells a test
   * whether a load is on its way.
   */
  readonly answers: ((state: OrdersState) => void)[] = [];
  running = 0;
  /**
   * The highest value `running` has reached; it stays at 1 as long as no load starts before the
   * previous one is answered.
   */
  mostAtOnce = 0;
  /**
   * An arrow property, because `visit` passes it on without its object and `this` must still be
   * this list.
   */
  listOrders = (): Promise<Outcome<Orders[]>> => {
    this.running += 1;
    this.mostAtOnce = Math.max(this.mostAtOnce, this.running);
    // The executor runs at once, so the resolver is queued as soon as the cubit has asked for the
    // list.
    return new Promise((resolve) =>
      this.answers.push((state) => {
        this.running -= 1;
        resolve(listOf(state));
      }),
    );
  };
  async answer(state: OrdersState): Promise<void> {
    // With no load waiting this does nothing and raises no error, so a test that depends on a load
    // having been asked for checks the length of `answers` first.
    this.answers.shift()?.(state);
    // Lets the reply pass through the cubit's promises before the test reads the state. The
    // millisecond counts towards the next wait: 1 + 998 = 999 is still too early for a one-second
    // reload, and one more brings it.
    await jest.advanceTimersByTimeAsync(1);
  }
}

/** The list reply that gives the state. */
function listOf(state: OrdersState): Outcome<Orders[]> {
  // The reply is a plain list of one order; the cubit has to recognise the new order from the
  // order itself, which the tests build with stage 2.
  if (state.kind === 'OrdersHasNewOrder') return { result: [state.newOrder], failure: null };
  // The failure travels beside the list, so a failed load arrives as an empty list with its
  // reason.
  if (state.kind === 'OrdersCompleted') return { result: [...state.ordersMap.values()], failure: state.failure };
  // The remaining states come from no list reply, so scripting one is a mistake in the test and
  // stops it.
  throw new Error(`no list gives ${state.kind}`);
}

type Shown = { title: string; message: string; kind: DialogTypes; action: () => unknown };

function visit() {
  const holder = new ScriptedList();
  let queue: PageQueue = new Map();
  // `write` replaces the whole map, which is why `visit` returns the queue as a function: a plain
  // value would stay the empty map of the start.
  const store: QueueStore = { read: () => queue, write: (q) => (queue = q) };
  const dialogs: Shown[] = [];
  const snackBars: string[] = [];
  const page = new OrdersCubit(
    'courier',
    {
      loggedUserId: () => 42,
      listOrders: holder.listOrders,
      // Resolves without a timer, so address lookups finish within the millisecond that `answer`
      // advances.
      getAddress: async () => UserAddresses.emptyUserAddresses(),
      getPaymentTypeName: async () => '',
    },
    {
      customDialog: () => ({
        // Nothing is opened: the dialog is recorded with its callback, and a test confirms by
        // calling that `action`.
        customDialog: (_context: unknown, title: string, message: string, kind: DialogTypes, action: () => unknown) =>
          void dialogs.push({ title, message, kind, action }),
        customSnackBar: (_context: unknown, message: string) => void snackBars.push(message),
        locationDialog: () => undefined,
      }),
      openMapSearch: async () => true,
      callNumberRequest: async () => undefined,
      log: () => undefined,
    },
    store,
  );
  return { holder, page, queue: () => queue, dialogs, snackBars };
}

// The clock must be faked before `visit` runs, so that every timer of the cubit is under the
// test's control.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('OrdersCubit, the pages', () => {
  test('while a new order waits the loads follow a second apart, one at a time; a list then waits three seconds', async () => {
    const { holder, page } = visit();
    page.start();
    await jest.advanceTimersByTimeAsync(1);
    expect(holder.answers).toHaveLength(1);
    await holder.answer(new OrdersHasNewOrder(order(1, 2)));
    await jest.advanceTimersByTimeAsync(998);
    expect(holder.answers).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(holder.answers).toHaveLength(1);
    await holder.answer(new OrdersHasNewOrder(order(1, 2)));
    await jest.advanceTimersByTimeAsync(1000);
    await holder.answer(completed(order(1)));
    expect(page.state.listState.kind).toBe('OrdersCompleted');
    // 1 + 2990 = 2991 ms after the answer is short of three seconds; the 20 ms below pass the
    // mark.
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
    expect(page.state.listState).toBeInstanceOf(OrdersHasNewOrder);
    await jest.advanceTimersByTimeAsync(1000);
    await holder.answer(completed(order(1), order(2), order(3)));
    // Orders 1 and 2 keep their page numbers and order 3 takes the next free one, so page 2,
    // chosen before the interruption, still shows the same order.
    expect([...page.state.view.queue]).toEqual([[1, 1], [2, 2], [3, 3]]);
    expect(page.state.view.currentPageNumber).toBe(2);
  });

  // Both maps are empty, so pages still shown after such a reply can only come from an earlier
  // list.
  const failed = (failure: 'timeout' | 'cannot-connect' | 'bad-reply' | 'refused') => new OrdersCompleted(new Map(), new Map(), failure);

  test.each(['timeout', 'cannot-connect', 'bad-reply'] as const)(
    'a load without a readable answer (%s) keeps the pages shown, and the loading page before the first answer; it tries again 3 s later',
    async (failure) => {
      const { holder, page } = visit();
      page.start();
      await jest.advanceTimersByTimeAsync(1);
      await holder.answer(failed(failure));
      expect(page.state.listState.kind).toBe('OrdersInitial');
      await jest.advanceTimersByTimeAsync(3000);
      await holder.answer(completed(order(1), order(2)));
      page.selectPage(2);
      await jest.advanceTimersByTimeAsync(3000);
      await holder.answer(failed(failure));
      expect([...page.state.view.screenOrders.keys()]).toEqual([1, 2]);
      expect(page.state.view.currentPageNumber).toBe(2);
      // The state kept is that of the last answered list, hence no failure in it.
      expect(page.state.listState).toMatchObject({ kind: 'OrdersCompleted', failure: null });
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
    await holder.answer(failed('refused'));
    expect([...page.state.view.screenOrders.keys()]).toEqual([]);
    expect(page.state.listState).toMatchObject({ kind: 'OrdersCompleted', failure: 'refused' });
  });

  test('the process-wide queue is replaced by each merge; after dispose a late reply changes nothing', async () => {
    const { holder, page, queue } = visit();
    page.start();
    await jest.advanceTimersByTimeAsync(1);
    await holder.answer(completed(order(5), order(6)));
    expect([...queue()]).toEqual([[1, 5], [2, 6]]);
    await jest.advanceTimersByTimeAsync(3000);
    // Disposed while a load is on its way. Its reply leaves out order 5, so a merge would show up
    // as a changed queue.
    page.dispose();
    await holder.answer(completed(order(6)));
    expect([...queue()]).toEqual([[1, 5], [2, 6]]);
    expect(page.state.listState.kind).toBe('OrdersCompleted');
    await jest.advanceTimersByTimeAsync(30_000);
    expect(holder.answers).toHaveLength(0);
    expect(page.isClosed).toBe(true);
  });
});

describe('an action on an order: done, refused, unknown', () => {
  const CHECKING = 'İşlem sonucu alınamadı, kontrol ediliyor…';
  // `status` is false for both a refusal and an unknown result; only `outcome` tells them apart.
  const result = (outcome: ActionVerdict, message: string): ActionResult => ({ status: outcome === 'done', message, outcome });

  /** Each action with how it is confirmed on the page and the dialog its reply opens (none for a quiet one). */
  const actions = [
    {
      name: 'next stage',
      act: (page: OrdersCubit, reply: Promise<ActionResult>) => page.confirmStatusOperation('İşlem Onayı', 'Emin misiniz?', 1, () => reply),
      reports: true,
    },
    {
      name: 'cancel',
      act: (page: OrdersCubit, reply: Promise<ActionResult>) => page.confirmStatusOperation('Sipariş İptali', 'Emin misiniz?', 1, () => reply),
      reports: true,
    },
    {
      name: 'accept',
      // Accepting hands back the verdict alone, so the reply's message is never shown.
      act: (page: OrdersCubit, reply: Promise<ActionResult>) =>
        page.confirmAccept('SİPARİŞ KABULÜ', 'Emin misiniz?', 1, async () => (await reply).outcome),
      reports: false,
    },
  ] as const;

  // Three actions by three verdicts give nine cases. An unknown result opens the checking dialog
  // even for the quiet action, and its own message is replaced.
  const cases = actions.flatMap((action) =>
    (
      [
        // verdict, message, the dialog it opens (when the action reports its result)
        ['done', 'Kaydedildi.', action.reports ? { message: 'Kaydedildi.', kind: DialogTypes.informationDialog } : null],
        ['refused', 'Olmaz.', action.reports ? { message: 'Olmaz.', kind: DialogTypes.warningDialog } : null],
        ['unknown', 'İşlem gerçekleştirilemiyor!', { message: CHECKING, kind: DialogTypes.warningDialog }],
      ] as const
    ).map(([verdict, message, dialog]) => [action.name, verdict, action, message, dialog] as const),
  );

  test.each(cases)('%s, %s: the result told, and the action not offered again before a list asked for after the reply', async (_name, verdict, action, message, dialog) => {
    const { holder, page, dialogs } = visit();
    page.start();
    await jest.advanceTimersByTimeAsync(1);
    await holder.answer(completed(order(1)));
    const reply = deferred<ActionResult>();
    action.act(page, reply.promise);
    // The first dialog is the confirmation; calling its action is the user's yes, and the
    // operation then hangs on `reply`.
    dialogs[0]?.action();
    expect(page.state.isProcessing).toBe(true);
    reply.resolve(result(verdict, message));
    await jest.advanceTimersByTimeAsync(0);
    expect(page.state.isProcessing).toBe(false);
    // Skips the confirmation. An empty expected array also demands that no further dialog was
    // opened.
    expect(dialogs.slice(1)).toMatchObject(dialog === null ? [] : [{ title: 'Sipariş İşlemi', ...dialog }]);
    expect(page.state.pendingOrderIds.has(1)).toBe(true);
    // The list is asked for at once, not three seconds later.
    await jest.advanceTimersByTimeAsync(1);
    expect(holder.answers).toHaveLength(1);
    // The order comes back unchanged and is still freed: what counts is that the list was asked
    // for after the reply.
    await holder.answer(completed(order(1)));
    expect(page.state.pendingOrderIds.has(1)).toBe(false);
    page.dispose();
  });

  test('the order waits through lists that got no answer and a list asked for before the reply; the next answered list frees it', async () => {
    const { holder, page, dialogs } = visit();
    page.start();
    await jest.advanceTimersByTimeAsync(1);
    await holder.answer(completed(order(1)));
    await jest.advanceTimersByTimeAsync(3000);
    // A list is on its way when the reply comes: it was asked for before the stage moved.
    expect(holder.answers).toHaveLength(1);
    page.confirmStatusOperation('İşlem Onayı', 'Emin misiniz?', 1, async () => result('done', 'Kaydedildi.'));
    dialogs[0]?.action();
    await jest.advanceTimersByTimeAsync(0);
    await holder.answer(completed(order(1, 3)));
    expect(page.state.pendingOrderIds.has(1)).toBe(true);
    // A second press while it waits sends nothing.
    let sent = 0;
    page.confirmStatusOperation('İşlem Onayı', 'Emin misiniz?', 1, async () => {
      sent += 1;
      return result('done', 'x');
    });
    // Takes the last dialog, since the first action has added its result dialog after its own
    // confirmation.
    dialogs[dialogs.length - 1]?.action();
    expect(sent).toBe(0);
    await jest.advanceTimersByTimeAsync(3000);
    await holder.answer(new OrdersCompleted(new Map(), new Map(), 'cannot-connect'));
    expect(page.state.pendingOrderIds.has(1)).toBe(true);
    await jest.advanceTimersByTimeAsync(3000);
    await holder.answer(completed(order(1, 4)));
    expect(page.state.pendingOrderIds.has(1)).toBe(false);
    expect(page.state.view.screenOrders.get(1)?.stage_status_id).toBe(4);
    page.dispose();
  });
});

describe('how old the page is', () => {
  test('loads that get no answer show when the last answered one came; an answered one ends it', async () => {
    jest.setSystemTime(new Date(2026, 11, 21, 14, 32, 10));
    const { holder, page } = visit();
    page.start();
    await jest.advanceTimersByTimeAsync(1);
    await holder.answer(new OrdersCompleted(new Map(), new Map(), 'timeout'));
    // Before the first answer the loading page shows; there is no time to tell.
    expect(staleNotice(page.state)).toBeUndefined();
    await jest.advanceTimersByTimeAsync(3000);
    await holder.answer(completed(order(1)));
    expect(staleNotice(page.state)).toBeUndefined();
    await jest.advanceTimersByTimeAsync(60_000);
    await holder.answer(new OrdersCompleted(new Map(), new Map(), 'cannot-connect'));
    // The failure comes a minute later, at 14:33, yet the notice names 14:32, when the last
    // answered list arrived.
    expect(staleNotice(page.state)).toBe('Son güncelleme 14:32 · bağlantı bekleniyor');
    await jest.advanceTimersByTimeAsync(3000);
    await holder.answer(new OrdersCompleted(new Map(), new Map(), 'refused'));
    // A refusal is an answer too, so it ends the notice although it brings no orders.
    expect(staleNotice(page.state)).toBeUndefined();
    page.dispose();
  });
});
