/*
 * Runs loads of active orders for the courier and the business user against a local backend and
 * compares three things: the resulting state, the requests sent and the lines logged. `orderJson`
 * builds the wire records; `answer` serves them, and `read`, `details` and `completed` turn the
 * same records into the expected state. `oneLoad` calls the loading function directly, while
 * `courierCubit` and `businessCubit` go through a holder when publishing, closing or overlapping
 * matters. Request order is part of what is checked, so changing the sequence of lookups fails
 * these tests.
 */
import { Orders } from '../../models/Orders';
import { OrderDetailsData } from '../../models/OrderDetailsData';
import { UserAddresses } from '../../models/UserAddresses';
import { ADDRESS_JSON, logInTestUser, ORDER_JSON } from '../../models/testing/operationTable';
import { withLocalBackend } from '../../models/testing/localBackendHarness';
import { drop, json, type Behaviour } from '../../core/services/http/testing/localBackend';
import { logInForTests } from '../../models/session';
import { type ActiveOrdersSources, loadActiveOrders } from './activeOrdersLoad';
import { activeOrdersFromRecords } from '../../app/recordSources';
import type { FailureKind, Outcome } from '../../core/state/ListHolder';
import { OrdersCubit, StandartUserOrdersCubit } from './OrdersCubit';
import { OrdersCompleted, OrdersError, OrdersHasNewOrder, type OrdersState } from './OrdersState';
import { Users } from '../../models/Users';

/**
 * The comparisons with `requests` and `logs` are exact, so both have to start empty in each test.
 */
const { backend, logs } = withLocalBackend();

type OrderJson = Record<string, string | null>;

/**
 * Address ids are derived from the order id so that a request shows which order caused it: order
 * 13 has sender address 130 and receiver address 131. `fields` is spread last and can override any
 * of them.
 */
const orderJson = (id: number, stage: number, fields: OrderJson = {}): OrderJson => ({
  ...ORDER_JSON,
  id: String(id),
  sender_address_id: String(id * 10),
  receiver_address_id: String(id * 10 + 1),
  stage_status_id: String(stage),
  ...fields,
});
const addressJson = (id: string) => ({ ...ADDRESS_JSON, id, address: `Adres ${id}` });
const read = (o: OrderJson) => Orders.fromJson(o);
/**
 * The details a load should end up with for this record. An id of "0" means there is nothing to
 * look up, which leaves an empty name or an empty address.
 */
const details = (o: OrderJson) =>
  new OrderDetailsData(
    o.payment_type_id === '0' ? '' : 'Nakit',
    o.sender_address_id === '0' ? UserAddresses.emptyUserAddresses() : UserAddresses.fromJson(addressJson(o.sender_address_id ?? '')),
    o.receiver_address_id === '0' ? UserAddresses.emptyUserAddresses() : UserAddresses.fromJson(addressJson(o.receiver_address_id ?? '')),
  );

/** The backend of these tests: the list reply given, every address and the payment type found. */
function answer(listReply: unknown, onRequest: (process: string) => void = () => undefined): Behaviour {
  return {
    kind: 'echo',
    // The request body is form-encoded, and `process_name` in it selects the operation.
    respond: (raw) => {
      const fields = new URLSearchParams(raw);
      const process = fields.get('process_name') ?? '';
      // Called before the reply is built, so a test can act while the request is still waiting for
      // its answer.
      onRequest(process);
      if (process === 'get_user_address') return json({ status: true, data: addressJson(fields.get('address_id') ?? '') });
      if (process === 'get_payment_type') return json({ status: true, data: 'Nakit' });
      // Whatever is not a lookup gets the list reply, which lets one backend serve the list
      // operations of both roles.
      return json(listReply);
    },
  };
}

/** Each request as its operation and the one field that tells it apart. */
const requestLines = () =>
  backend.requests.map((r) => {
    const fields = new Map(r.fields);
    // The first of these names found in the request is used, giving lines such as
    // `get_user_address address_id=130`.
    const key = ['shipper_id', 'user_id', 'address_id', 'type_id'].find((k) => fields.has(k)) ?? '';
    return `${fields.get('process_name')} ${key}=${fields.get(key)}`;
  });
/**
 * 42 is the id of the user logged in before each test.
 */
const listLine = 'get_all_active_orders shipper_id=42';
/**
 * The lookups expected for one order, in sending order: sender, receiver, payment type. An id of
 * "0" yields false and is filtered out, so an order has between zero and three lines.
 */
const lookUpLines = (o: OrderJson) =>
  [
    o.sender_address_id !== '0' && `get_user_address address_id=${o.sender_address_id}`,
    o.receiver_address_id !== '0' && `get_user_address address_id=${o.receiver_address_id}`,
    o.payment_type_id !== '0' && `get_payment_type type_id=${o.payment_type_id}`,
  ].filter((line): line is string => line !== false);

/** The list's state of each state the holder publishes. */
function published(cubit: OrdersCubit): OrdersState[] {
  // Collects only what is published after subscribing; the holder's initial state does not appear
  // in the list.
  const states: OrdersState[] = [];
  cubit.subscribe((state) => states.push(state.listState));
  return states;
}

/** The states one load of the courier's list gives. */
async function oneLoad(role: 'courier' | 'standartUser'): Promise<OrdersState[]> {
  // Only the courier has a new order singled out. The load counts as wanted throughout, so nothing
  // cuts it short.
  return [await loadActiveOrders(role === 'courier', activeOrdersFromRecords(role), () => true)];
}

const completed = (...orders: OrderJson[]) =>
  new OrdersCompleted(new Map(orders.map((o) => [Number(o.id), read(o)])), new Map(orders.map((o) => [Number(o.id), details(o)])));

/** The empty list a failed load gives, with why it is empty. */
const failed = (failure: FailureKind) => new OrdersCompleted(new Map(), new Map(), failure);

const courierCubit = () => new OrdersCubit('courier', activeOrdersFromRecords('courier'));
const businessCubit = () => new StandartUserOrdersCubit(activeOrdersFromRecords('standartUser'));

// Some tests log in a user without an id or none at all; logging in again keeps that from reaching
// the next test.
beforeEach(() => logInTestUser());

describe('OrdersCubit', () => {
  // Ids 11 and 12 are at stage 2, where an order waits for the courier's acceptance; 13 and 14 are
  // past it.
  const [a2, b2, c3, d3] = [orderJson(11, 2), orderJson(12, 2), orderJson(13, 3), orderJson(14, 3)] as [OrderJson, OrderJson, OrderJson, OrderJson];
  const ten = Array.from({ length: 10 }, (_, i) => orderJson(20 + i, 3));
  // Shares id 13 with `c3` but has another note, so the result tells which of the two was kept.
  const duplicate = orderJson(13, 3, { order_note: 'ikinci' });
  // Only the receiver address, 151, is left to look up: one request in place of three.
  const noIds = orderJson(15, 4, { sender_address_id: '0', payment_type_id: '0' });

  // Columns: label, list reply, expected state, expected requests and expected log lines, none if
  // left out. A refusal that can be read gives `refused` and no log line, whereas an unreadable
  // reply gives `bad-reply` and one. In the second row the list costs one request and orders 13
  // and 14 three each, seven in all, though only order 11 is published.
  test.each<[string, unknown, OrdersState, string[], string[]?]>([
    ['two orders at stage 2: the later one is the new order, nothing looked up',
      { status: true, data: [a2, b2] }, new OrdersHasNewOrder(read(b2)), [listLine]],
    ['one at stage 2 and two at stage 3: only the new order, the others looked up but not published',
      { status: true, data: [c3, a2, d3] }, new OrdersHasNewOrder(read(a2)), [listLine, ...lookUpLines(c3), ...lookUpLines(d3)]],
    ['an empty list: two empty maps', { status: true, data: [] }, completed(), [listLine]],
    ['status false with an empty list: two empty maps, refused', { status: false, data: [] }, failed('refused'), [listLine]],
    ['status false with data null: a failure, logged, two empty maps', { status: false, data: null }, failed('bad-reply'), [listLine],
      ['DB Error getAllActiveOrders:FormatException: "data" is not a list']],
    ['one malformed order among ten: no order at all', { status: true, data: [...ten.slice(0, 9), { ...ten[9], id: null }] },
      failed('bad-reply'), [listLine], ['DB Error getAllActiveOrders:FormatException: "id" is not a numeric text']],
    ['the same id twice: the first occurrence in both maps, looked up once',
      { status: true, data: [c3, duplicate] }, completed(c3), [listLine, ...lookUpLines(c3)]],
    ['address and payment type ids 0 cost no request', { status: true, data: [noIds, d3] }, completed(noIds, d3),
      [listLine, ...lookUpLines(noIds), ...lookUpLines(d3)]],
  ])('%s', async (_label, listReply, state, requests, lines = []) => {
    backend.always(answer(listReply));
    const states = await oneLoad('courier');
    expect(states).toEqual([state]);
    // `toEqual` ignores the class of an object, so the kind of state needs a check of its own.
    expect(states[0]).toBeInstanceOf(state.constructor);
    expect(requestLines()).toEqual(requests);
    expect(logs).toEqual(lines);
  });

  test('a dropped connection: the empty list with "cannot-connect" beside it, logged', async () => {
    backend.always(drop);
    // The failure does not reject the load; it arrives as a state, which the page can tell from a
    // truly empty list by its `failure`.
    expect(await oneLoad('courier')).toEqual([failed('cannot-connect')]);
    expect(logs).toHaveLength(1);
  });

  test('a load of N orders at stages 3 to 5 sends 1 + 3N requests, one after the other', async () => {
    const orders = [orderJson(31, 3), orderJson(32, 4), orderJson(33, 5)];
    backend.always(answer({ status: true, data: orders }));
    const cubit = courierCubit();
    await cubit.getActiveOrders();
    // Comparing the flat list fixes the order as well: the three lookups of order 31 come before
    // the first one of order 32.
    expect(requestLines()).toEqual([listLine, ...orders.flatMap(lookUpLines)]);
    // Three orders make 1 + 3 × 3 = 10 requests.
    expect(backend.requests).toHaveLength(1 + 3 * orders.length);
  });

  test.each([
    ['a user without an id', Object.assign(new Users(), { user_type_id: 3 })],
    ['no user at all', undefined],
  ])('%s: OrdersError with its message and no request', async (_label, user) => {
    // Replaces the user logged in by `beforeEach`.
    logInForTests(user);
    const cubit = courierCubit();
    const states = published(cubit);
    await cubit.getActiveOrders();
    expect(states).toEqual([new OrdersError()]);
    expect((states[0] as OrdersError).errorMessage).toBe('Siparişler getirilemedi!');
    expect(backend.requests).toEqual([]);
  });

  test('a holder closed during a load publishes nothing and sends no further request', async () => {
    const cubit = courierCubit();
    const states = published(cubit);
    backend.always(
      answer({ status: true, data: [c3, d3] }, (process) => {
        // Closes the holder while the first address lookup is still waiting for its reply, in the
        // middle of the load.
        if (process === 'get_user_address') cubit.close();
      }),
    );
    await cubit.getActiveOrders();
    expect(states).toEqual([]);
    // Of six possible lookups only the sender address of order 13 was sent. The load must
    // therefore ask between lookups whether it is still wanted, not just at the end.
    expect(requestLines()).toEqual([listLine, lookUpLines(c3)[0]]);
  });

  test('every load publishes a new state, even with the same content', async () => {
    backend.always(answer({ status: true, data: [] }));
    const cubit = courierCubit();
    const states = published(cubit);
    await cubit.getActiveOrders();
    await cubit.getActiveOrders();
    expect(states).toHaveLength(2);
    // Two objects with equal content: a holder that skipped equal states would leave its listeners
    // unaware that the second load had ended.
    expect(states[0]).not.toBe(states[1]);
  });
});

describe('two loads of one holder at once', () => {
  test.each([
    ['the courier', (sources: ActiveOrdersSources) => new OrdersCubit('courier', sources)],
    ['the business user', (sources: ActiveOrdersSources) => new StandartUserOrdersCubit(sources)],
  ])('%s: the older load, ending last, publishes nothing', async (_label, make) => {
    // The functions that end each listing, in call order: index 0 belongs to the older load, index
    // 1 to the newer.
    const lists: ((orders: Orders[]) => void)[] = [];
    const cubit = make({
      loggedUserId: () => 42,
      listOrders: () =>
        new Promise<Outcome<Orders[]>>((resolve) => lists.push((result) => resolve({ result, failure: null }))),
      getAddress: async () => UserAddresses.emptyUserAddresses(),
      getPaymentTypeName: async () => 'Nakit',
    });
    const states = published(cubit);
    // Neither call is awaited, so both loads are open at once. The test relies on each having
    // reached `listOrders` by the time it returns; otherwise `lists[1]` would not exist yet and
    // awaiting `newer` would never end.
    const older = cubit.getActiveOrders();
    const newer = cubit.getActiveOrders();
    lists[1]?.([read(orderJson(13, 4))]);
    await newer;
    // The older load now brings stage 3 for the order already published at stage 4. Publishing it
    // would put the order back to an outdated stage.
    lists[0]?.([read(orderJson(13, 3))]);
    await older;
    expect(states).toHaveLength(1);
    expect((states[0] as OrdersCompleted).ordersMap.get(13)?.stage_status_id).toBe(4);
  });
});

describe('StandartUserOrdersCubit', () => {
  // This role has an operation of its own and sends the id as `user_id`, where the courier's list
  // uses `shipper_id`.
  const businessList = 'get_all_active_orders_standart_user user_id=42';

  test('every order, the unaccepted ones too, with its details, as 1 + 3N requests', async () => {
    // Order 42 is at stage 2, which would stand alone for the courier; here it stays in the list
    // with its details.
    const orders = [orderJson(41, 1), orderJson(42, 2), orderJson(43, 5)];
    backend.always(answer({ status: true, data: orders }));
    const cubit = businessCubit();
    const states = published(cubit);
    await cubit.getActiveOrders();
    expect(states).toEqual([completed(...orders)]);
    expect(requestLines()).toEqual([businessList, ...orders.flatMap(lookUpLines)]);
  });

  // In the duplicate case the stages differ, 1 and 3, so the expected stage 1 proves that the
  // first occurrence wins.
  test.each<[string, unknown, OrdersState, string[]]>([
    ['status false: two empty maps, refused', { status: false, data: [] }, failed('refused'), [businessList]],
    ['the same id twice: the first one kept', { status: true, data: [orderJson(44, 1), orderJson(44, 3)] },
      completed(orderJson(44, 1)), [businessList, ...lookUpLines(orderJson(44, 1))]],
  ])('%s', async (_label, listReply, state, requests) => {
    backend.always(answer(listReply));
    expect(await oneLoad('standartUser')).toEqual([state]);
    expect(requestLines()).toEqual(requests);
  });

  test('no logged-in id: OrdersError, no request; a closed holder publishes nothing', async () => {
    logInForTests(Object.assign(new Users(), {}));
    const cubit = businessCubit();
    const states = published(cubit);
    await cubit.getActiveOrders();
    expect(states).toEqual([new OrdersError()]);
    // With a valid user and a working backend again, the closed holder is the only reason left for
    // nothing to be published.
    logInTestUser();
    backend.always(answer({ status: true, data: [] }));
    cubit.close();
    await cubit.getActiveOrders();
    // The single state is the `OrdersError` from before.
    expect(states).toHaveLength(1);
  });
});
