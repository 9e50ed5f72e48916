/*
 * Checks a pool load at two depths: one helper calls the load function over a local backend and
 * compares the single state it returns, while two tests drive the holder and watch what it
 * publishes. Backend replies are queued before a load and its requests read back afterwards, so
 * the cases pin the network cost as well as the result. A user is logged in before each test, and
 * the group without a courier then replaces that user. The last group uses hand-released promises
 * in place of the backend, to close the holder halfway through a load.
 */
import { html, json } from '../../core/services/http/testing/localBackend';
import { logInForTests } from '../../models/session';
import { OrderDetailsData } from '../../models/OrderDetailsData';
import { Orders, type PoolOrdersResult } from '../../models/Orders';
import { withLocalBackend } from '../../models/testing/localBackendHarness';
import { ADDRESS_JSON, logInTestUser, LOGGED_USER_ID, ORDER_JSON } from '../../models/testing/operationTable';
import { UserAddresses } from '../../models/UserAddresses';
import { Users } from '../../models/Users';
import { poolOrdersFromRecords } from '../../app/recordSources';
import { PoolOrdersCubit } from './PoolOrdersCubit';
import { loadPoolOrders, type PoolOrdersSources } from './poolOrdersLoad';
import { ownQueue, withoutScreen } from '../orderPage/orderPagesHolder';
import { PoolOrdersCompleted, PoolOrdersError, PoolOrdersInitial, type PoolOrdersState } from './PoolOrdersState';

const { backend, logs } = withLocalBackend();

beforeEach(() => logInTestUser());

/** A pool order whose details cost no request: no addresses, no payment type. */
const bare = (id: string, elapsed_time = '1709647387') => ({
  ...ORDER_JSON,
  id,
  sender_address_id: '0',
  receiver_address_id: '0',
  payment_type_id: '0',
  elapsed_time,
});

/** The states one load of the pool gives. */
async function loadOnce(): Promise<PoolOrdersState[]> {
  return [await loadPoolOrders(poolOrdersFromRecords(), () => true)];
}

/** The pool's holder without a screen: no dialog, a queue of its own. */
const holderOver = (sources: PoolOrdersSources) =>
  new PoolOrdersCubit(
    sources,
    { ...withoutScreen, takeOrder: async () => ({ status: false, message: '', outcome: 'unknown' }), activeOrders: async () => ({ result: [], failure: 'timeout' }) },
    42,
    ownQueue(),
  );

/**
 * Throws on any state but a completed one, naming its kind, so a wrong state is not reported as a
 * mismatch of flags. The ids come from the map's keys, which keep insertion order: a reply of 12
 * then 11 must give [12, 11], not a sorted list.
 */
function flagsOf(state: PoolOrdersState | undefined) {
  if (!(state instanceof PoolOrdersCompleted)) throw new Error(`not completed: ${state?.kind}`);
  return {
    orderIds: [...state.ordersMap.keys()],
    hasPoolAccess: state.hasPoolAccess,
    isOnBreak: state.isOnBreak,
    isShipperActive: state.isShipperActive,
    failure: state.failure,
  };
}

// The failure rows differ in what survives: a refusal keeps the break and shift flags as sent,
// while a missing shift flag reads as false and also discards the two orders. In both, a
// pool_access of "1" comes out as false.
describe('getPoolOrders publishes one completed state per load', () => {
  test.each([
    [
      'an empty pool: each flag is true only for "1"',
      { status: true, data: [], message: '', pool_access: '1', on_break: '2', shipper_is_active: '1' },
      { orderIds: [], hasPoolAccess: true, isOnBreak: false, isShipperActive: true, failure: null },
    ],
    [
      'a null "data" counts as an empty pool',
      { status: true, data: null, message: '', pool_access: '0', on_break: '1', shipper_is_active: '0' },
      { orderIds: [], hasPoolAccess: false, isOnBreak: true, isShipperActive: false, failure: null },
    ],
    [
      'two orders in reply order',
      { status: true, data: [bare('12'), bare('11')], message: '', pool_access: '1', on_break: '0', shipper_is_active: '1' },
      { orderIds: [12, 11], hasPoolAccess: true, isOnBreak: false, isShipperActive: true, failure: null },
    ],
    [
      // The backend's "status" false keeps the flags read, except that no pool is open.
      'a refusal: no orders and no pool access, the other flags as read',
      { status: false, data: null, message: 'kapalı', pool_access: '1', on_break: '1', shipper_is_active: '1' },
      { orderIds: [], hasPoolAccess: false, isOnBreak: true, isShipperActive: true, failure: 'refused' },
    ],
    [
      'two orders and no "shipper_is_active": a failure, nothing shown',
      { status: true, data: [bare('11'), bare('12')], message: '', pool_access: '1', on_break: '1' },
      { orderIds: [], hasPoolAccess: false, isOnBreak: true, isShipperActive: false, failure: 'bad-reply' },
    ],
  ])('%s', async (_label, reply, expected) => {
    backend.reply(json(reply));
    const states = await loadOnce();
    expect(states).toHaveLength(1);
    expect(flagsOf(states[0])).toEqual(expected);
    // One request in total, with its fields in this order. The orders in these rows have id 0 for
    // both addresses and the payment type, so a needless lookup, or a second try after a failure,
    // would show up here as an extra entry.
    expect(backend.requests.map((r) => r.fields)).toEqual([
      [['process_name', 'get_all_pool_orders'], ['system_api_token', 'sys-token-1'], ['shipper_id', String(LOGGED_USER_ID)]],
    ]);
  });

  test('a reply that is not JSON: every flag false, the log line written', async () => {
    backend.reply(html());
    const states = await loadOnce();
    expect(flagsOf(states[0])).toEqual({ orderIds: [], hasPoolAccess: false, isOnBreak: false, isShipperActive: false, failure: 'bad-reply' });
    expect(logs).toHaveLength(1);
    expect(logs[0]).toMatch(/^DB Error getAllPoolOrders:/);
  });

  test('each order is completed by its details, one request after the other; a repeated id keeps the first', async () => {
    // With the receiver's id at 0, order 11 costs two lookups, the sender's address and the
    // payment type. The replies below are queued in the order they are asked for: pool, address,
    // payment type.
    const withAddress = { ...ORDER_JSON, id: '11', receiver_address_id: '0', payment_type_id: '2', elapsed_time: '1' };
    backend.reply(
      json({
        status: true,
        data: [withAddress, { ...withAddress, sender_name: 'Başka' }, bare('12')],
        message: '',
        pool_access: '1',
        on_break: '0',
        shipper_is_active: '1',
      }),
      json({ status: true, data: ADDRESS_JSON }),
      json({ status: true, data: 'Nakit' }),
    );
    const [state] = await loadOnce();
    if (!(state instanceof PoolOrdersCompleted)) throw new Error('not completed');
    // Three orders are listed, yet the repeated 11 costs no second lookup and 12 has nothing to
    // look up.
    expect(backend.requests.map((r) => r.fields[0]?.[1])).toEqual([
      'get_all_pool_orders',
      'get_user_address',
      'get_payment_type',
    ]);
    expect(state.ordersMap.get(11)?.sender_name).toBe('Ayşe');
    expect(state.ordersMap.get(11)?.elapsed_time).toBe('1');
    expect([...state.orderDetailsMap.keys()]).toEqual([11, 12]);
    expect(state.orderDetailsMap.get(11)?.paymentTypeName).toBe('Nakit');
    expect(state.orderDetailsMap.get(11)?.senderUserAddress.address).toBe('Büyükdere Cd. 1');
    // An order without lookups still gets a details entry, made of an empty text and two empty
    // addresses, so a page finds something to read for it.
    expect(state.orderDetailsMap.get(12)).toEqual(
      new OrderDetailsData('', UserAddresses.emptyUserAddresses(), UserAddresses.emptyUserAddresses()),
    );
  });

  test('every load publishes a new state, even when nothing changed', async () => {
    const reply = { status: true, data: [], message: '', pool_access: '1', on_break: '0', shipper_is_active: '1' };
    backend.reply(json(reply), json(reply));
    const cubit = holderOver(poolOrdersFromRecords());
    const states: PoolOrdersState[] = [];
    cubit.subscribe((state) => states.push(state.listState));
    await cubit.getPoolOrders();
    await cubit.getPoolOrders();
    expect(states).toHaveLength(2);
    // Compared by identity: the contents are equal, so only a new object tells a screen that
    // another load has come in.
    expect(states[0]).not.toBe(states[1]);
  });
});

describe('no courier known', () => {
  test.each([
    ['a user without an id', Object.assign(new Users(), { user_type_id: 3 })],
    ['a user with id 0', Object.assign(new Users(), { id: 0 })],
    ['no user at all', undefined],
  ])('%s: PoolOrdersError, no request', async (_label, user) => {
    logInForTests(user);
    const states = await loadOnce();
    expect(states).toHaveLength(1);
    expect(states[0]).toBeInstanceOf(PoolOrdersError);
    expect((states[0] as PoolOrdersError).errorMessage).toBe('Havuz Siparişleri getirilemedi!');
    // The missing id is caught before the network, so no request goes out with a courier id of 0.
    expect(backend.requests).toEqual([]);
  });
});

describe('a holder closed during a load', () => {
  // Sources whose pool and address replies wait until the test calls the next entry of `releases`,
  // which fills in the order the calls are made. Order 1 needs address 11 and order 2 address 21,
  // so `lookedUp` shows how far a load has come. Payment type names resolve at once and need no
  // release.
  function held() {
    const releases: (() => void)[] = [];
    const lookedUp: number[] = [];
    const result: PoolOrdersResult = {
      status: true,
      data: [Object.assign(new Orders(), { id: 1, sender_address_id: 11 }), Object.assign(new Orders(), { id: 2, sender_address_id: 21 })],
      message: '',
      pool_access: 1,
      on_break: 0,
      shipper_is_active: 1,
    };
    const sources: PoolOrdersSources = {
      loggedUserId: () => 42,
      getAllPoolOrders: () => new Promise((resolve) => releases.push(() => resolve({ result, failure: null }))),
      getAddress: (addressId) =>
        new Promise((resolve) => {
          lookedUp.push(addressId);
          releases.push(() => resolve(UserAddresses.emptyUserAddresses()));
        }),
      getPaymentTypeName: async () => '',
    };
    return { sources, releases, lookedUp };
  }

  test('publishes nothing and asks for no further details', async () => {
    const { sources, releases, lookedUp } = held();
    const cubit = holderOver(sources);
    const states: PoolOrdersState[] = [];
    cubit.subscribe((state) => states.push(state.listState));
    const load = cubit.getPoolOrders();
    releases.shift()?.();
    // setImmediate runs after the pending promise callbacks, so the load has reached its first
    // address by now. Address 21 is not listed yet because it is asked for only after 11 is
    // answered.
    await new Promise(setImmediate);
    expect(lookedUp).toEqual([11]);
    cubit.close();
    // Answers the lookup that was already waiting when the holder closed. Nothing releases address
    // 21, so awaiting the load would hang if it still went on to order 2.
    releases.shift()?.();
    await load;
    expect(lookedUp).toEqual([11]);
    expect(states).toEqual([]);
    expect(cubit.state.listState).toBeInstanceOf(PoolOrdersInitial);
  });
});
