/*
 * Renders the courier and business history screens on the real model operations, with a fake fetch
 * at the bottom that picks its answer by the form's "process_name". A test queues its replies
 * first, then renders, because the requests start as the screen mounts; it then checks both the
 * forms that went out and what is on screen. The reply queues and the request log are shared by
 * the whole file and emptied before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Config } from '../../models/Config';
import { getTimeNow } from '../../core/services/DeviceTime';
import { MyHttpOverrides } from '../../core/services/http/Transport';
import { session, logInForTests } from '../../models/session';
import { DialogTypes } from '../../models/CustomDialog';
import { Orders } from '../../models/Orders';
import { PaymentTypes } from '../../models/PaymentTypes';
import { ShipperSettings } from '../../models/ShipperSettings';
import { LOGGED_USER_ID, ORDER_JSON, SETTINGS_JSON } from '../../models/testing/operationTable';
import { Users } from '../../models/Users';
import { type Deferred, deferred, fakeAppServices, renderScreen } from '../testing';
import { FilteredOrdersView } from './FilteredOrdersView';
import { StandartUserFilteredOrdersView } from './StandartUserFilteredOrdersView';

/**
 * The screens run on the real operations; only the HTTP client is the test's own, answering
 * each operation with the fixture reply queued for it (the last one repeats), or holding it.
 */
type Reply = unknown;
/**
 * Keyed by "process_name". The arrays are used up in place by the fake fetch, so a queue left over
 * from one test would change the answers of the next.
 */
const replies = new Map<string, (Reply | Deferred<Reply>)[]>();
/**
 * The decoded forms in the order they were sent, including those whose reply is still held back.
 */
const requests: Map<string, string>[] = [];

/**
 * Tells a held reply from a plain fixture by its "promise" and "resolve" keys, so a fixture body
 * must not carry both of these at its top level.
 */
function isDeferred(value: unknown): value is Deferred<Reply> {
  return typeof value === 'object' && value !== null && 'promise' in value && 'resolve' in value;
}

/**
 * Offers just the headers and the two ways of reading the body, hence the cast through unknown;
 * code that reads another field of the response gets undefined here.
 */
const fakeFetch = (async (_url: string, init: { body: string }) => {
  const form = new Map(new URLSearchParams(init.body));
  // Recorded before the first await, so a test can count a request while its reply is still held.
  requests.push(form);
  // An operation with no queue gets a refusal instead of an exception, so a forgotten reply shows
  // up as a page that failed or kept loading.
  const queue = replies.get(form.get('process_name') ?? '') ?? [{ status: false, message: 'no reply queued' }];
  // With three replies queued, the first call shifts one of three, the second one of two, and the
  // third reads the last without removing it, as does each later call. The reply is picked before
  // any waiting, so replies belong to requests by sending order, not by the order in which they
  // are released.
  const next = queue.length > 1 ? queue.shift() : queue[0];
  // Serialising makes the operations parse real text, and a held reply may be given its body long
  // after the request was made.
  const body = JSON.stringify(isDeferred(next) ? await next.promise : next);
  const bytes = new TextEncoder().encode(body);
  return {
    headers: { get: () => 'application/json; charset=utf-8' },
    // The encoded bytes may be a view into a larger buffer, so just their own stretch is cut out;
    // handing over the whole buffer could add stray bytes around the JSON.
    arrayBuffer: async () => bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength),
    text: async () => body,
  };
}) as unknown as typeof fetch;

/**
 * Replaces the operation's whole queue rather than adding to it, which is how a test overrides a
 * reply set in beforeEach.
 */
function reply(processName: string, ...bodies: (Reply | Deferred<Reply>)[]): void {
  replies.set(processName, bodies);
}

const sent = (processName: string) => requests.filter((form) => form.get('process_name') === processName);
/**
 * Undefined when the operation was not sent yet, so callers read its fields with "?.".
 */
const lastSent = (processName: string) => sent(processName).at(-1);

/**
 * With "Tümü" placed first, the picker's position 2 is "Mobil Ödeme" while id 2 is "Nakit"; a
 * mix-up of position and id therefore shows the wrong name.
 */
const PAYMENT_TYPES = {
  status: true,
  // Out of id order on purpose: the list must not take a position for an id.
  data: [
    { id: '3', type_name: 'Kredi Kartı' },
    { id: '1', type_name: 'Mobil Ödeme' },
    { id: '2', type_name: 'Nakit' },
  ],
};
/**
 * Ids 101 and 103 share a name on purpose, for the rule that a chosen name stands for the last id
 * bearing it.
 */
const COMPANIES = {
  status: true,
  data: [
    { id: '101', company_name: 'Moda Kahve' },
    { id: '102', company_name: 'Şişli Eczanesi' },
    { id: '103', company_name: 'Moda Kahve' },
  ],
};

/**
 * Months count from 0, so this is 5 March. It is built in local time, so the expected "05/03/2024
 * 14:03" does not depend on the time zone of the machine.
 */
const DONE_AT = new Date(2024, 2, 5, 14, 3, 0);

/**
 * The overrides are spread last and win even when null, which is how a test blanks a column. The
 * price has no decimals here, so "25.00" on screen proves the formatting.
 */
function order(n: number, fields: Partial<Record<keyof typeof ORDER_JSON, string | null>> = {}) {
  return { ...ORDER_JSON, id: String(n), unique_code: `VLM-${n}`, price: '25', payment_type_id: '2', ...fields };
}

/**
 * Stages and addresses are keyed by the order's id as text, as separate objects beside the orders.
 * The totals are passed in rather than counted, so a test can make them disagree with the list.
 */
function historyReply(orders: ReturnType<typeof order>[], totals: { count: number; pages: number; price?: unknown }) {
  const stages: Record<string, unknown> = {};
  const addresses: Record<string, unknown> = {};
  for (const o of orders) {
    const id = String(o.id);
    // Milliseconds divided by 1000: the reply carries whole seconds, as text.
    stages[id] = { last_updated_date: String(DONE_AT.getTime() / 1000) };
    addresses[id] = {
      sender_address: 'Moda Cd. 1',
      sender_address_detail: 'Zemin kat',
      receiver_address: 'Bağdat Cd. 5',
      receiver_address_detail: 'Daire 2',
    };
  }
  return {
    status: true,
    data: {
      orders,
      all_shipment_stages: stages,
      all_order_addresses: addresses,
      total_orders_count: totals.count,
      total_pages_count: totals.pages,
      total_orders_price: totals.price ?? '612.50',
    },
  };
}

/**
 * Consecutive ids from a starting number: orders(19, 7) gives 19 to 25, the last page of 25 orders
 * at nine a page.
 */
const orders = (from: number, count: number) => Array.from({ length: count }, (_, i) => order(from + i));

// Sets up a logged-in courier and good replies for the three reads that come before the orders.
// The orders reply is left out, since each test has its own.
beforeEach(() => {
  replies.clear();
  requests.length = 0;
  MyHttpOverrides.install({ endpoint: () => 'http://backend.test/mobile_requests', fetch: fakeFetch });
  Config.systemApiToken = 'sys-token';
  // The user is built from an empty object and then given just the two fields these screens'
  // operations need.
  logInForTests(Object.assign(new Users({} as never), { id: LOGGED_USER_ID, user_type_id: 3 }));
  reply('get_shipper_settings', { status: true, data: SETTINGS_JSON });
  reply('get_companies_filtered_by_dealer_id', COMPANIES);
  reply('get_all_payment_types', PAYMENT_TYPES);
});
// Done here rather than at the end of the test that fakes the clock, so a failing assertion there
// does not leave later tests with a stopped clock.
afterEach(() => jest.useRealTimers());

/**
 * The logged user is read through a function at each call, so a test may log in someone else after
 * beforeEach and before rendering.
 */
function world() {
  return fakeAppServices({
    loggedUser: () => session.loggedUser,
    getShipperSettings: (id) => ShipperSettings.getShipperSettings(id),
    users: () => Users,
    paymentTypes: () => PaymentTypes,
    orders: () => Orders,
  });
}

/**
 * The body appears when the loading view goes, so on return the whole start sequence has run and
 * its orders are applied. The further replies answer later loads, such as page taps. Tests where
 * the start never finishes render by themselves instead.
 */
async function showCourier(historyBody: Reply | Deferred<Reply>, ...more: (Reply | Deferred<Reply>)[]) {
  reply('get_all_filtered_orders', historyBody, ...more);
  const w = world();
  const view = renderScreen(<FilteredOrdersView />, w);
  await screen.findByTestId('history.courier.body');
  return { world: w, view };
}

const C = 'history.courier';
/**
 * Gives the element, not its string, and throws when there is none; absence is checked with
 * queryByTestId.
 */
const text = (id: string) => screen.getByTestId(id);

describe('courier history', () => {
  test('starts with the settings, the dealer\'s businesses and the payment types, then page 1 of today', async () => {
    const { world: w } = await showCourier(historyReply(orders(1, 9), { count: 25, pages: 3 }));
    // The order is part of the check: the businesses need the dealer id from the settings, and the
    // orders come after both name lists.
    expect(requests.map((form) => form.get('process_name'))).toEqual([
      'get_shipper_settings',
      'get_companies_filtered_by_dealer_id',
      'get_all_payment_types',
      'get_all_filtered_orders',
    ]);
    expect(sent('get_companies_filtered_by_dealer_id')[0]?.get('dealer_id')).toBe('7');
    const now = getTimeNow();
    const today = new Date(Number(now.year), Number(now.month) - 1, Number(now.day));
    // Comparing the whole form makes an extra field fail as well as a missing one. The cubit's
    // page index 0 goes out as page 1, and the two dates are the first and last second of today,
    // 86,399 seconds apart on a day without a clock change.
    expect(Object.fromEntries(lastSent('get_all_filtered_orders') ?? [])).toEqual({
      process_name: 'get_all_filtered_orders',
      system_api_token: 'sys-token',
      status: '1',
      payment_type_id: '0',
      sender_id: '0',
      shipper_id: String(LOGGED_USER_ID),
      firstDate: String(today.getTime() / 1000),
      lastDate: String(new Date(today.getFullYear(), today.getMonth(), today.getDate(), 23, 59, 59).getTime() / 1000),
      selected_page_number: '1',
      page_order_quantity: '9',
    });
    expect(text(`${C}.appBar.title`)).toHaveTextContent('SİPARİŞ GEÇMİŞİ');
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual(['TARİH', 'ÖDEME TİPİ', 'İŞLETME']);
    expect(text(`${C}.totalPrice.value`)).toHaveTextContent('612.50 TL');
    expect(text(`${C}.totalCount.value`)).toHaveTextContent('25');
    expect(text(`${C}.countLine`)).toHaveTextContent('Geçmiş Teslimatlar [9/25]');
    expect(text(`${C}.order.0.title`)).toHaveTextContent('Ayşe Kaya #VLM-1');
    expect(text(`${C}.order.0.price`)).toHaveTextContent('(Nakit) 25.00 TL');
    expect(text(`${C}.order.0.completed`)).toHaveTextContent("05/03/2024 14:03'de tamamlandı.");
    expect(screen.getAllByRole('button', { name: /^[0-9]+$/ }).map((b) => b.props.accessibilityLabel)).toEqual(['1', '2', '3']);
    expect(w.logs).toEqual([]);
  });

  test('exactly nine orders on a single page show no page buttons', async () => {
    await showCourier(historyReply(orders(1, 9), { count: 9, pages: 1 }));
    // The pattern is anchored at both ends, so the title, price and date inside a card are not
    // counted as orders.
    expect(screen.getAllByTestId(/^history\.courier\.order\.\d+$/)).toHaveLength(9);
    expect(text(`${C}.countLine`)).toHaveTextContent('Geçmiş Teslimatlar [9/9]');
    expect(screen.queryByTestId(`${C}.orders.pages`)).toBeNull();
  });

  test('"status" true with no orders shows the empty page, whatever totals the reply carries', async () => {
    await showCourier(historyReply([], { count: 25, pages: 3 }));
    expect(text(`${C}.empty.headline`)).toHaveTextContent('Teslimatın yok!');
    expect(text(`${C}.empty.line`)).toHaveTextContent('Teslimatlarını görmek için diğer tarihleri kontrol et.');
    // The fixture still says 612.50, 25 orders and 3 pages; all of these must give way to the
    // empty page's values.
    expect(text(`${C}.totalPrice.value`)).toHaveTextContent('0.0 TL');
    expect(text(`${C}.totalCount.value`)).toHaveTextContent('0');
    expect(text(`${C}.countLine`)).toHaveTextContent('Geçmiş Teslimatlar [0/0]');
    expect(screen.queryByTestId(`${C}.orders.pages`)).toBeNull();
  });

  test('a reply without "total_orders_count" shows its orders with the empty page\'s counts', async () => {
    const body = historyReply(orders(1, 2), { count: 0, pages: 0 });
    // The cast to Partial is needed because TypeScript allows delete on optional properties only.
    delete (body.data as Partial<typeof body.data>).total_orders_count;
    await showCourier(body);
    expect(screen.getAllByTestId(/^history\.courier\.order\.\d+$/)).toHaveLength(2);
    expect(text(`${C}.totalPrice.value`)).toHaveTextContent('0.0 TL');
    expect(text(`${C}.totalCount.value`)).toHaveTextContent('0');
    expect(screen.queryByTestId(`${C}.orders.pages`)).toBeNull();
  });

  test('an order without a stage object shows the current time as its completion', async () => {
    const body = historyReply(orders(1, 1), { count: 1, pages: 1 });
    body.data.all_shipment_stages = {};
    const minute = () => {
      const now = getTimeNow();
      return `${now.day}/${now.month}/${now.year} ${now.hour}:${now.minute}'de tamamlandı.`;
    };
    // The minute may turn while the screen renders, so the text may match the clock from just
    // before or just after.
    const before = minute();
    await showCourier(body);
    const after = minute();
    expect([before, after]).toContain(text(`${C}.order.0.completed`).props.children);
  });

  test('the payment list shows the chosen type\'s own name though the types come out of id order', async () => {
    await showCourier(historyReply(orders(1, 3), { count: 3, pages: 1 }));
    fireEvent.press(screen.getByRole('tab', { name: 'ÖDEME TİPİ' }));
    const list = text(`${C}.paymentPanel.list`);
    // The web list hands its value back as a string.
    fireEvent(list, 'valueChange', '2');
    // Looked up again after the event, so that the checks read the props of the latest render.
    const picker = text(`${C}.paymentPanel.list`);
    expect(pickerLabels(picker)).toEqual(['Tümü', 'Kredi Kartı', 'Mobil Ödeme', 'Nakit']);
    expect(shown(picker)).toEqual({ value: 2, label: 'Nakit' });
    // The one request is the load at the start: choosing an entry changes the filter but sends
    // nothing until "UYGULA".
    expect(sent('get_all_filtered_orders')).toHaveLength(1);
    // The button starts a promise nobody holds, so the async act is what lets the reply arrive and
    // be applied before the next check.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'UYGULA' })));
    expect(lastSent('get_all_filtered_orders')?.get('payment_type_id')).toBe('2');
    // The open panel stays open.
    expect(screen.getByTestId(`${C}.paymentPanel`)).toBeTruthy();
  });

  test('of two businesses with the same name, choosing the name selects the later one', async () => {
    await showCourier(historyReply(orders(1, 3), { count: 3, pages: 1 }));
    fireEvent.press(screen.getByRole('tab', { name: 'İŞLETME' }));
    // 101 is looked up to "Moda Kahve", whose last id is 103, so the list jumps to 103 and that id
    // is sent.
    fireEvent(text(`${C}.senderPanel.list`), 'valueChange', 101);
    expect(shown(text(`${C}.senderPanel.list`))).toEqual({ value: 103, label: 'Moda Kahve' });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'UYGULA' })));
    expect(lastSent('get_all_filtered_orders')?.get('sender_id')).toBe('103');
  });

  test('the tabs open one panel at a time, a second tap closes it', async () => {
    await showCourier(historyReply(orders(1, 1), { count: 1, pages: 1 }));
    fireEvent.press(screen.getByRole('tab', { name: 'TARİH' }));
    expect(screen.getByTestId(`${C}.datePanel`)).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'İŞLETME' }));
    expect(screen.queryByTestId(`${C}.datePanel`)).toBeNull();
    expect(screen.getByTestId(`${C}.senderPanel`)).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'İŞLETME' }));
    expect(screen.queryByTestId(`${C}.senderPanel`)).toBeNull();
  });

  test('the chosen days are sent as their first and last second on the device\'s clock', async () => {
    await showCourier(historyReply(orders(1, 1), { count: 1, pages: 1 }));
    fireEvent.press(screen.getByRole('tab', { name: 'TARİH' }));
    const year = Number(getTimeNow().year);
    fireEvent(text(`${C}.datePanel.startMonth`), 'valueChange', '1');
    // The 31st is chosen while the start month is January, so that the later move to February has
    // a day to cut back.
    fireEvent(text(`${C}.datePanel.startDay`), 'valueChange', '31');
    fireEvent(text(`${C}.datePanel.endMonth`), 'valueChange', '2');
    fireEvent(text(`${C}.datePanel.startMonth`), 'valueChange', '2');
    // 31 January, then February as the start month: the 28th, and the end narrows to it.
    expect(shown(text(`${C}.datePanel.startDay`)).value).toBe(28);
    expect(shown(text(`${C}.datePanel.endDay`)).value).toBe(28);
    expect(shown(text(`${C}.datePanel.endMonth`)).value).toBe(2);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'UYGULA' })));
    const form = lastSent('get_all_filtered_orders');
    // Month index 1 is February; the expected values are built in local time, like the ones the
    // app sends.
    expect(form?.get('firstDate')).toBe(String(new Date(year, 1, 28, 0, 0, 0).getTime() / 1000));
    expect(form?.get('lastDate')).toBe(String(new Date(year, 1, 28, 23, 59, 59).getTime() / 1000));
    expect(form?.get('selected_page_number')).toBe('1');
  });

  test('two quick page taps: the page of the marked button is shown, whichever reply comes first', async () => {
    const page2 = deferred<Reply>();
    const page3 = deferred<Reply>();
    // Page 1 is answered at once and the next two loads are held, so the test decides which reply
    // lands first.
    await showCourier(historyReply(orders(1, 9), { count: 25, pages: 3 }), page2, page3);
    fireEvent.press(screen.getByRole('button', { name: '2' }));
    fireEvent.press(screen.getByRole('button', { name: '3' }));
    // Both taps sent their request without waiting for a reply, so two loads are now open at once.
    expect(sent('get_all_filtered_orders').map((form) => form.get('selected_page_number'))).toEqual(['1', '2', '3']);
    await act(async () => page3.resolve(historyReply(orders(19, 7), { count: 25, pages: 3 })));
    // Page 2's reply lands last but belongs to the older request, so it must be dropped: the list
    // still begins with order 19, and the count is two full pages of nine plus seven, 25.
    await act(async () => page2.resolve(historyReply(orders(10, 9), { count: 25, pages: 3 })));
    expect(text(`${C}.order.0.title`)).toHaveTextContent(/#VLM-19$/);
    expect(text(`${C}.countLine`)).toHaveTextContent('Geçmiş Teslimatlar [25/25]');
    expect(text(`${C}.orders.page.3.button`).props.accessibilityState).toMatchObject({ selected: true });
    // Page changes keep the page on screen rather than the loading view.
    expect(screen.queryByTestId(`${C}.loading`)).toBeNull();
  });

  test('a long press opens "Sipariş Detayı" with the order\'s texts', async () => {
    // The null last name must reach the dialog as an empty text, and type 9 is not among the names
    // 1 to 3.
    const { world: w } = await showCourier(
      historyReply([order(5, { receiver_last_name: null, payment_type_id: '9' })], { count: 1, pages: 1 }),
    );
    // A type the list does not name shows the price alone.
    expect(text(`${C}.order.0.price`)).toHaveTextContent(/^25\.00 TL$/);
    fireEvent(screen.getByRole('button', { name: 'Ayşe Kaya #VLM-5' }), 'longPress');
    // Only the dialog entry itself is matched loosely; its data object has to match field for
    // field.
    expect(w.dialogs).toEqual([
      expect.objectContaining({
        title: 'Sipariş Detayı',
        message: '',
        kind: DialogTypes.orderInformationDialog,
        data: {
          sender_name: 'Ayşe',
          sender_last_name: 'Kaya',
          sender_phone: '5321234567',
          sender_address: 'Moda Cd. 1',
          sender_address_detail: 'Zemin kat',
          receiver_name: 'Mehmet',
          receiver_last_name: '',
          receiver_phone: '',
          receiver_address: 'Bağdat Cd. 5',
          receiver_address_detail: 'Daire 2',
          payment_type_name: '',
          price: '25.00',
          completed_date: '05/03/2024 14:03',
        },
      }),
    ]);
  });

  test('while the settings cannot be read the page stays loading and asks again after 1 s, 2 s, 4 s; leaving ends it', async () => {
    // Switched on before rendering, so that the pauses between attempts are set on the fake clock.
    jest.useFakeTimers();
    reply('get_shipper_settings', { status: false, message: 'yok' });
    reply('get_all_filtered_orders', historyReply([], { count: 0, pages: 0 }));
    const view = renderScreen(<FilteredOrdersView />, world());
    // Advancing by 0 ms lets the pending promises run without reaching the first pause.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(sent('get_shipper_settings')).toHaveLength(1);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(999);
    });
    expect(sent('get_shipper_settings')).toHaveLength(1);
    await act(async () => {
      // With the 999 ms already gone this makes 7 s in all: attempts at 0, 1, 3 and 7 s, four
      // requests.
      await jest.advanceTimersByTimeAsync(1 + 2000 + 4000);
    });
    expect(sent('get_shipper_settings')).toHaveLength(4);
    expect(screen.getByTestId(`${C}.loading`)).toBeTruthy();
    view.unmount();
    await act(async () => {
      // Two minutes would leave room for further attempts; the count stays at four because closing
      // the cubit aborts the wait.
      await jest.advanceTimersByTimeAsync(120_000);
    });
    expect(sent('get_shipper_settings')).toHaveLength(4);
    expect(sent('get_all_filtered_orders')).toHaveLength(0);
  });

  test('without the dealer\'s businesses the page stays on the loading view', async () => {
    // Replaces the good reply from beforeEach. The cubit's start returns as soon as the businesses
    // come back null, before the payment types and orders are asked for, and isLoading stays true.
    reply('get_companies_filtered_by_dealer_id', { status: false, message: 'yok' });
    renderScreen(<FilteredOrdersView />, world());
    await act(async () => {
      await Promise.resolve();
    });
    await screen.findByTestId(`${C}.loading`);
    expect(sent('get_all_filtered_orders')).toHaveLength(0);
    expect(screen.queryByTestId(`${C}.body`)).toBeNull();
  });
});

describe('business history', () => {
  test('has the date and payment tabs only, and sends the user as the sender with courier 0', async () => {
    // Replaces the courier logged in by beforeEach before anything is rendered.
    logInForTests(Object.assign(new Users({} as never), { id: 101, user_type_id: 4 }));
    reply('get_all_filtered_orders_standart_user', historyReply(orders(1, 9), { count: 12, pages: 2 }));
    renderScreen(<StandartUserFilteredOrdersView />, world());
    await screen.findByTestId('history.business.body');
    // Neither settings nor businesses are requested, since the start skips both for this role.
    expect(requests.map((form) => form.get('process_name'))).toEqual([
      'get_all_payment_types',
      'get_all_filtered_orders_standart_user',
    ]);
    const form = lastSent('get_all_filtered_orders_standart_user');
    // 101 is the logged user's own id, not a choice from a sender list.
    expect([form?.get('sender_id'), form?.get('shipper_id'), form?.get('payment_type_id')]).toEqual(['101', '0', '0']);
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual(['TARİH', 'ÖDEME TİPİ']);
    expect(text('history.business.countLine')).toHaveTextContent('Geçmiş Teslimatlar [9/12]');
    expect(text('history.business.orders.page.2.button')).toBeTruthy();
  });
});

/**
 * The entries as the rendered picker element carries them in its "items" prop.
 */
type PickerItems = { value: unknown; label: string }[];

/** The labels of a picker's entries, in order. */
function pickerLabels(picker: ReturnType<typeof screen.getByTestId>): string[] {
  return (picker.props.items as PickerItems).map((item) => item.label);
}

/** The entry the picker shows. */
function shown(picker: ReturnType<typeof screen.getByTestId>): { value: unknown; label: string } {
  // Goes by the selected index, so it proves which entry is displayed, not just which value was
  // passed in. An index with no entry gives an undefined value and an empty label, and the
  // comparison fails readably.
  const item = (picker.props.items as PickerItems)[picker.props.selectedIndex as number];
  return { value: item?.value, label: item?.label ?? '' };
}
