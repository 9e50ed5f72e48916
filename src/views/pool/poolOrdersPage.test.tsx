/*
 * Runs a real `PoolOrdersCubit` against fake services and fake timers, and checks what it loads,
 * shows and reports. `poolPage` builds the holder and hands back the records a test looks at:
 * loads, takes, dialogs, snack bars and logs. A test queues replies, calls `start()`, then moves
 * the clock; moving it by 0 ms lets pending promises settle, and each 3000 ms brings the next
 * load. The page queue sits in `testQueues`, outside the holder, so it outlives one holder and is
 * replaced before each test. Tests end by disposing the holder.
 */
import type { FailureKind, Outcome } from '../../core/state/ListHolder';
import { PoolOrdersCubit } from './PoolOrdersCubit';
import { PoolOrdersCompleted, PoolOrdersError, PoolOrdersInitial } from './PoolOrdersState';
import { DialogTypes } from '../../models/CustomDialog';
import { Orders, type PoolOrdersResult } from '../../models/Orders';
import type { ActionResult } from '../../models/StatusMessage';
import { UserAddresses } from '../../models/UserAddresses';
import { answered, deferred, fakeAppServices, testQueues } from '../testing';
import { buildContainer, type PoolOrdersPageState } from './poolOrdersPage';
import { logInForTests } from '../../models/session';
import { Users } from '../../models/Users';
import { resetSessionsForTests } from '../../core/services/Session';

/**
 * Both address ids are non-zero, so an order has a page strip unless a test sets them to 0.
 */
const order = (id: number, changes: Partial<Orders> = {}) =>
  Object.assign(new Orders(), { id, sender_address_id: 5, receiver_address_id: 6, elapsed_time: '1000', ...changes });

/**
 * Defaults describe a courier who may take orders: active, with access and not on a break. The
 * flags are the numbers 0 and 1, as `loadPoolOrders` compares them with 1.
 */
const pool = (orders: Orders[], flags: Partial<PoolOrdersResult> = {}): PoolOrdersResult => ({
  status: true,
  data: orders,
  message: '',
  pool_access: 1,
  on_break: 0,
  shipper_is_active: 1,
  ...flags,
});

/** What `getAllPoolOrders` gives when no reply came or it could not be read: every flag 0. */
const unanswered = (failure: FailureKind): Outcome<PoolOrdersResult> => ({
  result: pool([], { status: false, message: 'Db Error:…', pool_access: 0, on_break: 0, shipper_is_active: 0 }),
  failure,
});

/** The pool's holder, whose replies the test queues, one per load. */
function poolPage(
  options: {
    /**
     * Used both as the logged-in user's id and as the holder's own courier id; 0 stands for nobody
     * logged in.
     */
    courierId?: number;
    takeOrder?: (orderId: number, courierId: number) => Promise<ActionResult>;
    /** The courier's own orders, one list per ask; none left: no answer. */
    mine?: Outcome<Orders[]>[];
  } = {},
) {
  // An entry is either a bare result, which counts as answered, or a whole `Outcome` when the test
  // needs a failure.
  const replies: (PoolOrdersResult | Outcome<PoolOrdersResult>)[] = [];
  const loads: number[] = [];
  const world = fakeAppServices();
  const takes: [number, number][] = [];
  let mineAsked = 0;
  const page = new PoolOrdersCubit(
    {
      loggedUserId: () => options.courierId ?? 42,
      getAllPoolOrders: async (shipperId) => {
        loads.push(shipperId);
        // With the queue used up, a load gets an answered, empty pool. Reloads a test doesn't care
        // about therefore succeed, but they also remove the orders shown before.
        const reply = replies.shift() ?? pool([]);
        // Tells the two shapes apart by the `failure` key, which the results made by `pool` don't
        // have. A complete outcome passes through unchanged.
        return 'failure' in reply ? reply : answered(reply);
      },
      getAddress: async () => UserAddresses.emptyUserAddresses(),
      getPaymentTypeName: async () => '',
    },
    {
      ...world.services,
      takeOrder:
        options.takeOrder ??
        (async (orderId, courierId) => {
          takes.push([orderId, courierId]);
          return { status: true, message: 'Sipariş alındı.', outcome: 'done' as const };
        }),
      activeOrders: async () => {
        mineAsked += 1;
        // An exhausted `mine` counts as a timeout, not as an empty list. The difference matters:
        // an answered empty list means the take failed, while no answer leaves the result open.
        return options.mine?.shift() ?? { result: [], failure: 'timeout' as const };
      },
    },
    options.courierId ?? 42,
    world.services.poolOrderQueue,
  );
  // `mineAsked` is returned as a function because the plain number would be copied now and stay 0.
  return { page, replies, loads, world, takes, mineAsked: () => mineAsked };
}

/**
 * Gives the shown order's id, or the container's kind when no order is shown, so a failed check
 * says which screen was there instead.
 */
const shownOrderId = (state: PoolOrdersPageState) => {
  const container = buildContainer(state, 1000);
  return container.kind === 'order' ? container.orderId : container.kind;
};

// The empty queue is in place before `poolPage` runs, since the holder receives the queue in its
// constructor.
beforeEach(() => {
  jest.useFakeTimers();
  testQueues.poolOrderQueue = new Map();
});
// Ends whatever session a test logged in, so it can't reach the next test, and gives the real
// timers back.
afterEach(() => {
  resetSessionsForTests();
  jest.useRealTimers();
});

describe('PoolOrdersInitializer and the loads', () => {
  test('a new screen empties the queue an earlier one left, then loads at once and every 3 s', async () => {
    // Leftovers with ids 99 and 98, which the pool reply doesn't contain, so any that survived
    // would be seen in the checks below.
    testQueues.poolOrderQueue = new Map([[1, 99], [2, 98]]);
    const { page, replies, loads } = poolPage();
    replies.push(pool([order(7), order(8)]));
    page.start();
    // Checked before any timer moves: `start()` itself clears the queue and marks the pool ready,
    // without waiting for the first reply.
    expect(testQueues.poolOrderQueue.size).toBe(0);
    expect(page.state.isPoolReady).toBe(true);
    await jest.advanceTimersByTimeAsync(0);
    expect(loads).toEqual([42]);
    expect([...testQueues.poolOrderQueue]).toEqual([[1, 7], [2, 8]]);
    // Stops 1 ms before the reload is due, then takes the last step, which fixes the interval at
    // exactly 3000 ms.
    await jest.advanceTimersByTimeAsync(2999);
    expect(loads).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(loads).toHaveLength(2);
    page.dispose();
  });

  test('a screen re-created after a switch numbers the pages from 1 in reply order', async () => {
    const first = poolPage();
    first.replies.push(pool([order(7), order(8), order(9)]));
    first.page.start();
    await jest.advanceTimersByTimeAsync(0);
    // Leaves the first holder on page 3 of 3. The second pool has two orders, so a page number
    // carried over would point at nothing.
    first.page.selectPage(3);
    first.page.dispose();

    const second = poolPage();
    second.replies.push(pool([order(9), order(7)]));
    second.page.start();
    await jest.advanceTimersByTimeAsync(0);
    // Numbering follows the second reply alone: 9 was page 3 before and is page 1 now.
    expect([...testQueues.poolOrderQueue]).toEqual([[1, 9], [2, 7]]);
    expect(second.page.state.view.currentPageNumber).toBe(1);
    expect(shownOrderId(second.page.state)).toBe(9);
    second.page.dispose();
  });

  test('after the shown order is taken by someone else the pages are renumbered and the first is shown', async () => {
    const { page, replies } = poolPage();
    // The second reply lacks order 8, the one being shown. Order 9 moves from page 3 to page 2,
    // and the view falls back to page 1 instead of staying on number 2.
    replies.push(pool([order(7), order(8), order(9)]), pool([order(7), order(9)]));
    page.start();
    await jest.advanceTimersByTimeAsync(0);
    page.selectPage(2);
    expect(shownOrderId(page.state)).toBe(8);
    await jest.advanceTimersByTimeAsync(3000);
    expect([...testQueues.poolOrderQueue]).toEqual([[1, 7], [2, 9]]);
    expect(page.state.view.currentPageNumber).toBe(1);
    expect(shownOrderId(page.state)).toBe(7);
    page.dispose();
  });

  test('a new order in the pool becomes the last page and the shown page stays', async () => {
    const { page, replies } = poolPage();
    // Order 9 is appended, so 7 and 8 keep their numbers and the courier stays on page 2 with
    // order 8.
    replies.push(pool([order(7), order(8)]), pool([order(7), order(8), order(9)]));
    page.start();
    await jest.advanceTimersByTimeAsync(0);
    page.selectPage(2);
    await jest.advanceTimersByTimeAsync(3000);
    expect([...testQueues.poolOrderQueue]).toEqual([[1, 7], [2, 8], [3, 9]]);
    expect(shownOrderId(page.state)).toBe(8);
    page.dispose();
  });

  // These failures arrive with all flags at 0, which read literally would mean `shipperDisabled`.
  // The holder has to go by `failure` and leave the earlier state alone.
  test.each(['timeout', 'cannot-connect', 'bad-reply'] as const)(
    'a load without a readable answer (%s) never says "off shift": the loading page stays, then the pages shown stay; it tries again 3 s later',
    async (failure) => {
      const { page, replies, loads } = poolPage();
      replies.push(unanswered(failure), pool([order(7), order(8)]), unanswered(failure));
      page.start();
      await jest.advanceTimersByTimeAsync(0);
      // Nothing had loaded before this failure, so the state to keep is the initial one. The next
      // failure, three seconds after the good reply, keeps page 2 instead.
      expect(buildContainer(page.state, 1000)).toEqual({ kind: 'loading' });
      await jest.advanceTimersByTimeAsync(3000);
      page.selectPage(2);
      await jest.advanceTimersByTimeAsync(3000);
      expect(loads).toHaveLength(3);
      expect(shownOrderId(page.state)).toBe(8);
      await jest.advanceTimersByTimeAsync(3000);
      // The fourth load shows that a failure doesn't stop the reload cycle.
      expect(loads).toHaveLength(4);
      page.dispose();
    },
  );

  test('a pool reply that was read and said no keeps the rule of the flags it carries', async () => {
    const { page, replies } = poolPage();
    // A `refused` failure means the backend did answer, so its flags count: order 7 disappears and
    // the off-shift text takes its place.
    replies.push(pool([order(7)]), { result: pool([], { status: false, shipper_is_active: 0 }), failure: 'refused' });
    page.start();
    // One step of 3000 ms covers both loads, the immediate one and the first reload.
    await jest.advanceTimersByTimeAsync(3000);
    expect(buildContainer(page.state, 1000)).toEqual({ kind: 'noOrder', noOrderKind: 'shipperDisabled' });
    page.dispose();
  });

  test('no courier: the error, and no load after it', async () => {
    const { page, loads } = poolPage({ courierId: 0 });
    page.start();
    await jest.advanceTimersByTimeAsync(0);
    expect(page.state.listState).toBeInstanceOf(PoolOrdersError);
    expect(buildContainer(page.state, 0)).toEqual({ kind: 'error', message: 'Havuz Siparişleri getirilemedi!' });
    // Enough time for three reloads. `loads` stays empty because a missing courier ends the load
    // before the request and no further one is scheduled.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(loads).toEqual([]);
    page.dispose();
  });

  test('a screen gone: its holder is closed and no reload comes due', async () => {
    const { page, loads } = poolPage();
    page.start();
    await jest.advanceTimersByTimeAsync(0);
    page.dispose();
    await jest.advanceTimersByTimeAsync(10_000);
    // The single entry is the load made at the start; disposing cancels the reload that was due at
    // 3 s.
    expect(loads).toHaveLength(1);
    expect(page.isClosed).toBe(true);
  });
});

describe('buildContainer', () => {
  const view = { screenOrders: new Map(), screenOrderDetails: new Map(), currentPageNumber: 1, queue: new Map() };
  // The flags follow the constructor's order: pool access, on a break, active. So `[true, false,
  // false]` means a courier with access who is off shift.
  const completed = (flags: [boolean, boolean, boolean]) => new PoolOrdersCompleted(new Map(), new Map(), ...flags);

  // Until the pool is ready the flags are ignored. The same off-shift flags that would otherwise
  // give `shipperDisabled` give the neutral `noOrder`.
  test.each([
    ['loading', new PoolOrdersInitial(), true, { kind: 'loading' }],
    ['not yet ready', completed([true, true, false]), false, { kind: 'noOrder', noOrderKind: 'noOrder' }],
    ['not ready even off shift', completed([true, false, false]), false, { kind: 'noOrder', noOrderKind: 'noOrder' }],
    ['off shift', completed([true, true, false]), true, { kind: 'noOrder', noOrderKind: 'shipperDisabled' }],
    ['on a break', completed([true, true, true]), true, { kind: 'noOrder', noOrderKind: 'onBreak' }],
  ] as const)('%s', (_label, listState, isPoolReady, expected) => {
    expect(buildContainer({ listState, view, isProcessing: false, isPoolReady, pendingOrderIds: new Set(), lastLoadedAt: null, isStale: false }, 0)).toEqual(expected);
  });

  // The strip depends on the order shown as well as on the count: one normal order still gets
  // `[1]`, while an addressless one gets no numbers.
  test.each([
    ['one order: a strip of one button', [order(7)], [1]],
    ['two orders', [order(7), order(8)], [1, 2]],
    ['an addressless order: no strip', [order(7, { sender_address_id: 0, receiver_address_id: 0 })], []],
  ])('%s', async (_label, orders, pageNumbers) => {
    const { page, replies } = poolPage();
    replies.push(pool(orders));
    page.start();
    await jest.advanceTimersByTimeAsync(0);
    // Now is 1090 and the orders were placed at 1000, so the age is 90 s and reads as one minute.
    expect(buildContainer(page.state, 1090)).toMatchObject({ kind: 'order', pageNumbers, values: { timeText: '1 dakika önce.' } });
    page.dispose();
  });
});

describe('taking an order', () => {
  test('confirmed, the button is disabled until the reply, which an information dialog shows', async () => {
    // Held open by the test, so the time between sending the take and its reply can be examined.
    const reply = deferred<ActionResult>();
    const takes: [number, number][] = [];
    const { page, world } = poolPage({
      courierId: 42,
      takeOrder: (orderId, courierId) => {
        takes.push([orderId, courierId]);
        return reply.promise;
      },
    });
    page.start();
    // The id alone is enough: no load has delivered order 7 at this point, and the dialog still
    // opens.
    page.confirmTake(7);
    expect(world.dialogs).toMatchObject([
      {
        title: 'Sipariş Alımı İşlemi',
        message: 'Havuzdaki siparişi kendinize almak istediğinize emin misiniz?',
        kind: DialogTypes.confirmDialog,
      },
    ]);
    // Opening the dialog sends nothing; the request starts with the dialog's action on the next
    // line.
    expect(takes).toEqual([]);
    world.dialogs[0]?.action();
    // Set synchronously by the action, before any reply, so there is no moment in which a second
    // tap finds the button free.
    expect(page.state.isProcessing).toBe(true);
    // A second confirmation while the first waits sends nothing.
    page.confirmTake(7);
    // The second dialog does open, so the guard must sit in the action and not only in
    // `confirmTake`. `takes` still holds one pair, order 7 for courier 42.
    world.dialogs[1]?.action();
    expect(takes).toEqual([[7, 42]]);
    reply.resolve({ status: true, message: 'Sipariş size atandı.', outcome: 'done' });
    await jest.advanceTimersByTimeAsync(0);
    expect(page.state.isProcessing).toBe(false);
    expect(world.dialogs[2]).toMatchObject({
      title: 'Sipariş İşlemi',
      message: 'Sipariş size atandı.',
      kind: DialogTypes.informationDialog,
    });
    page.dispose();
  });

  // Both rows carry the outcome `refused`, which is final: the message is shown as it came and the
  // courier's own orders aren't consulted.
  test.each([
    [
      'a refusal shows its message',
      async () => ({ status: false, message: 'Sipariş başka kuryeye atandı.', outcome: 'refused' as const }),
      'Sipariş başka kuryeye atandı.',
    ],
    [
      'no usable reply',
      async () => ({ status: false, message: 'İşlem gerçekleştirilemiyor!', outcome: 'refused' as const }),
      'İşlem gerçekleştirilemiyor!',
    ],
  ])('%s in a warning dialog, and the button comes back', async (_label, takeOrder, message) => {
    const { page, world } = poolPage({ takeOrder });
    page.start();
    page.confirmTake(7);
    world.dialogs[0]?.action();
    await jest.advanceTimersByTimeAsync(0);
    expect(page.state.isProcessing).toBe(false);
    // Index 1, since the confirmation dialog is entry 0 in the recorded list.
    expect(world.dialogs[1]).toMatchObject({ title: 'Sipariş İşlemi', message, kind: DialogTypes.warningDialog });
    page.dispose();
  });

  test('a take that throws all the same is logged and the button comes back', async () => {
    // Takes normally report failure in their result; a rejected promise is the exceptional path,
    // which must still clear `isProcessing`.
    const { page, world } = poolPage({ takeOrder: () => Promise.reject(new Error('boom')) });
    page.start();
    page.confirmTake(7);
    world.dialogs[0]?.action();
    await jest.advanceTimersByTimeAsync(0);
    expect(page.state.isProcessing).toBe(false);
    expect(world.logs).toEqual(['Pool Order Take Error:Error: boom']);
    // Only the confirmation is there: a thrown error goes to the log and opens no result dialog.
    expect(world.dialogs).toHaveLength(1);
    page.dispose();
  });

  // The result still matters after the screen has gone, because the request was already sent. A
  // dialog would belong to a closed page, so a snack bar carries the message.
  test.each([
    ['a yes', { status: true, message: 'Sipariş size atandı.', outcome: 'done' }, 'Sipariş size atandı.'],
    ['a no', { status: false, message: 'Sipariş başka kuryeye atandı.', outcome: 'refused' }, 'Sipariş başka kuryeye atandı.'],
    ['no reply, and the take not among the courier\'s orders', { status: false, message: 'İşlem gerçekleştirilemiyor!', outcome: 'unknown' }, 'Sipariş alınamadı.'],
  ] as const)('%s that lands after the screen has gone is told in a snack bar, not a dialog', async (_label, result, told) => {
    const reply = deferred<ActionResult>();
    // The answered empty list is needed only by the `unknown` row: order 7 isn't in it, which
    // settles the take as failed.
    const { page, world } = poolPage({ takeOrder: () => reply.promise, mine: [answered([])] });
    page.start();
    page.confirmTake(7);
    world.dialogs[0]?.action();
    // Disposed while the reply is still open, so the holder is already closed when the result
    // lands.
    page.dispose();
    reply.resolve(result);
    await jest.advanceTimersByTimeAsync(0);
    expect(world.dialogs).toHaveLength(1);
    expect(world.snackBars.at(-1)).toBe(told);
  });

  const CHECKING = 'İşlem sonucu alınamadı, kontrol ediliyor…';
  // The last column is the expected number of list requests. A list that answers settles the
  // matter at once, whether or not it has order 7; a failed request leads to another, up to five
  // in all.
  test.each([
    ['among the courier\'s orders: it happened', [answered([order(7)])], 'Sipariş size atandı. Aktif siparişlerinizden takip edebilirsiniz.', DialogTypes.informationDialog, 1],
    ['not among them: it did not', [answered([order(8)])], 'Sipariş alınamadı.', DialogTypes.warningDialog, 1],
    ['no answer first, then among them', [{ result: [], failure: 'cannot-connect' as const }, answered([order(7)])], 'Sipariş size atandı. Aktif siparişlerinizden takip edebilirsiniz.', DialogTypes.informationDialog, 2],
    ['no list ever answers: still unknown', [], CHECKING, DialogTypes.warningDialog, 5],
  ])('a take whose reply was lost is looked up among the courier\'s orders, the button busy meanwhile: %s', async (_label, mine, message, kind, asks) => {
    const { page, world, mineAsked } = poolPage({
      takeOrder: async () => ({ status: false, message: 'İşlem gerçekleştirilemiyor!', outcome: 'unknown' }),
      mine: [...mine],
    });
    page.start();
    page.confirmTake(7);
    world.dialogs[0]?.action();
    await jest.advanceTimersByTimeAsync(0);
    // The courier is told about the check straight away, while the final result comes later in a
    // dialog.
    expect(world.snackBars).toEqual([CHECKING]);
    // With one request the answer is already in, so the button may be free again; with more, the
    // look-up is still waiting for its next try.
    if (asks > 1) expect(page.state.isProcessing).toBe(true);
    // Long enough for all five requests in the row where no list ever answers. That row ends with
    // the checking text again, now in a warning dialog.
    await jest.advanceTimersByTimeAsync(20_000);
    expect(page.state.isProcessing).toBe(false);
    expect(world.dialogs[1]).toMatchObject({ title: 'Sipariş İşlemi', message, kind });
    expect(mineAsked()).toBe(asks);
    page.dispose();
  });
  test('a logout during the look-up of a lost take ends it: no list asked after it, nothing told to the next user', async () => {
    const session = logInForTests(Object.assign(new Users(), { id: 42, user_type_id: 3 }));
    const { page, world, mineAsked } = poolPage({
      // `mine` is left out, so the first look-up times out and a further one would follow if the
      // session went on.
      takeOrder: async () => ({ status: false, message: 'İşlem gerçekleştirilemiyor!', outcome: 'unknown' }),
    });
    page.start();
    page.confirmTake(7);
    world.dialogs[0]?.action();
    await jest.advanceTimersByTimeAsync(0);
    expect(mineAsked()).toBe(1);
    // The session ends before the holder is disposed. Disposal alone wouldn't stop the look-up, as
    // a take finished after the screen has gone is still reported.
    session?.end('logout');
    // The shell, and the pool screen with it, goes with the session.
    page.dispose();
    await jest.advanceTimersByTimeAsync(20_000);
    // Still the one request from before the logout, although 20 s would have allowed all five.
    expect(mineAsked()).toBe(1);
    // Only the notice from before the logout is there, and the single dialog is the confirmation,
    // so no result reaches whoever logs in next.
    expect(world.snackBars).toEqual([CHECKING]);
    expect(world.dialogs).toHaveLength(1);
  });
});
