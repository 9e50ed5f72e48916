/*
 * Runs the two filtered-orders operations through one set of tests against a local backend: the
 * day bounds they send, and the page they make of a reply. A test queues its reply first, then
 * sends FILTER. The first test reads the fields of the request that arrived; the others change one
 * part of DATA and compare the page with the empty one, whose values stand in for what a reply
 * lacks.
 */
import { json } from '../core/services/http/testing/localBackend';
import { emptyFilteredOrdersPage, Orders, type OrdersFilter } from './Orders';
import { withLocalBackend } from './testing/localBackendHarness';
import { logInTestUser, ORDER, ORDER_JSON } from './testing/operationTable';

const { backend } = withLocalBackend();
beforeEach(() => logInTestUser());

/**
 * The name is both the test's title and the expected process_name. Taking `result` leaves the
 * tests with the page alone.
 */
const operations = [
  ['get_all_filtered_orders', (filter: OrdersFilter) => Orders.getAllFilteredOrdersDataWithLimit(filter).then((o) => o.result)],
  [
    'get_all_filtered_orders_standart_user',
    (filter: OrdersFilter) => Orders.getAllFilteredOrdersDataForStandartUserWithLimit(filter).then((o) => o.result),
  ],
] as const;

// Both days are the days New York moves its clocks, a 23- and a 25-hour day there.
const FILTER: OrdersFilter = {
  startDay: 10,
  startMonth: 3,
  startYear: 2024,
  endDay: 3,
  endMonth: 11,
  endYear: 2024,
  pageIndex: 0,
  selectedPaymentTypeId: 0,
  selectedCompanyId: 0,
};

const DATA = {
  orders: [ORDER_JSON],
  all_shipment_stages: { '11': { last_updated_date: '1709647387' } },
  all_order_addresses: {},
  total_orders_count: 25,
  total_pages_count: 3,
  total_orders_price: '612.50',
};

/**
 * Deletes from a shallow copy, so DATA stays whole for the tests that follow.
 */
function without(key: keyof typeof DATA) {
  const copy: Record<string, unknown> = { ...DATA };
  delete copy[key];
  return copy;
}

/**
 * Picks the row of DAY_BOUNDS and shows in the test's title, so a failure tells which zone it ran
 * in.
 */
const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;

/** 10 March 2024 00:00:00 and 3 November 2024 23:59:59 on the device's clock, in epoch seconds. */
const DAY_BOUNDS: Record<string, [string, string]> = {
  'Europe/Istanbul': ['1710018000', '1730667599'],
  'America/New_York': ['1710046800', '1730696399'],
  UTC: ['1710028800', '1730678399'],
  'Etc/UTC': ['1710028800', '1730678399'],
};

describe.each(operations)('%s', (processName, send) => {
  test(`firstDate and lastDate are the first and last second of the days on the device's clock (${zone})`, async () => {
    backend.reply(json({ status: true, data: DATA }));
    await send(FILTER);
    const fields = new Map(backend.requests[0]?.fields);
    expect(fields.get('process_name')).toBe(processName);
    // In a zone without a row the bounds come from the Date constructor, whose months count from
    // 0: 2 is March and 10 is November.
    const expected = DAY_BOUNDS[zone] ?? [
      String(new Date(2024, 2, 10, 0, 0, 0).getTime() / 1000),
      String(new Date(2024, 10, 3, 23, 59, 59).getTime() / 1000),
    ];
    expect([fields.get('firstDate'), fields.get('lastDate')]).toEqual(expected);
  });

  test('a reply without "total_orders_count" keeps its orders and leaves the counts at the empty page\'s', async () => {
    backend.reply(json({ status: true, data: without('total_orders_count') }));
    // The missing count takes the other totals with it: the reply's 3 pages and "612.50" are not
    // expected either. The stage key "11" becomes the number 11.
    expect(await send(FILTER)).toEqual({
      ...emptyFilteredOrdersPage(),
      orders: [ORDER],
      all_shipment_stages: new Map([[11, { last_updated_date: '1709647387' }]]),
    });
  });

  test.each([
    ['absent', without('total_orders_price')],
    ['null', { ...DATA, total_orders_price: null }],
  ])('a total price that is %s stays "0.0"', async (_label, data) => {
    backend.reply(json({ status: true, data }));
    const page = await send(FILTER);
    expect(page.total_orders_price).toBe('0.0');
    // Unlike a missing count, a missing price leaves the other totals as sent.
    expect(page.total_orders_count).toBe(25);
  });

  test('"status" true with no orders is the empty page, whatever totals it carries', async () => {
    backend.reply(json({ status: true, data: { ...DATA, orders: [] } }));
    expect(await send(FILTER)).toEqual(emptyFilteredOrdersPage());
  });
});
