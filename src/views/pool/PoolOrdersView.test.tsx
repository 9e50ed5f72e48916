/*
 * Renders the pool screen over faked services and a fixed clock, and checks what a courier reads,
 * may press and is asked. A test builds a pool reply and hands it to the fakes through
 * `courierWorld`; `renderPool` then lets the first load finish before the screen is read. Dialogs
 * are only recorded, so a test says yes by running the recorded action itself. The clock and the
 * shared pool queue are set anew before each test, because ages depend on the one and page numbers
 * on the other.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ColorSelect } from '../../models/ColorSelect';
import { DialogTypes } from '../../models/CustomDialog';
import { Orders, type PoolOrdersResult } from '../../models/Orders';
import type { PaymentTypes } from '../../models/PaymentTypes';
import type { ActionResult } from '../../models/StatusMessage';
import { UserAddresses } from '../../models/UserAddresses';
import { Users } from '../../models/Users';
import { answered, deferred, fakeAppServices, fakeRecord, renderScreen, testQueues } from '../testing';
import { PoolOrdersView } from './PoolOrdersView';

const NOW_SECONDS = 1_709_636_587;

/**
 * Placed 90 seconds before the fixed clock; the age counts whole minutes, so it reads as 1 minute.
 * `changes` is spread last and wins over the defaults.
 */
const order = (id: number, changes: Partial<Orders> = {}) =>
  Object.assign(new Orders(), {
    id,
    sender_name: 'Ayşe',
    sender_last_name: 'Kaya',
    sender_phone: '5321234567',
    sender_address_id: 5,
    receiver_name: 'Mehmet',
    receiver_address_id: 6,
    receiver_phone: '5559876543',
    payment_type_id: 2,
    elapsed_time: String(NOW_SECONDS - 90),
    ...changes,
  });

const pool = (orders: Orders[], flags: Partial<PoolOrdersResult> = {}): PoolOrdersResult => ({
  status: true,
  data: orders,
  message: '',
  pool_access: 1,
  on_break: 0,
  shipper_is_active: 1,
  ...flags,
});

const address = (id: number, line: string) =>
  Object.assign(new UserAddresses(), { id, address: line, address_detail: 'Kat 3' });

/**
 * The same reply object is read again on each load, so a test can change its `data` between loads
 * and the next load sees it. Address id 5 gives the business's street, any other id the
 * customer's.
 */
function courierWorld(reply: PoolOrdersResult, options: { paymentTypeName?: string; take?: () => Promise<ActionResult> } = {}) {
  const world = fakeAppServices({
    loggedUser: () => Object.assign(new Users({} as never), { id: 42 }),
    orders: () =>
      fakeRecord<typeof Orders>(
        {
          getAllPoolOrders: async () => answered(reply),
          shipperTakeOrderFromPool: options.take ?? (async () => ({ status: true, message: 'Sipariş alındı.', outcome: 'done' as const })),
        },
        'Orders',
      ),
    userAddresses: () =>
      fakeRecord<typeof UserAddresses>({ getAddress: async (id) => address(id, id === 5 ? 'Büyükdere Cd. 1' : 'Bağdat Cd. 9') }),
    // The fallback to "Nakit" applies only when no name was given: an empty name passed by a test
    // stays empty, which the "***" case needs.
    paymentTypes: () =>
      fakeRecord<typeof PaymentTypes>({ getPaymentTypeName: async (typeId) => (typeId === 0 ? '' : (options.paymentTypeName ?? 'Nakit')) }),
  });
  return world;
}

/**
 * The first load is scheduled with a delay of 0 ms and then awaits its lookups. Moving the fake
 * clock by 0 inside `act` runs both and lets the screen redraw; without it the tests would still
 * see the loading page.
 */
async function renderPool(world: ReturnType<typeof courierWorld>) {
  renderScreen(<PoolOrdersView />, world);
  await act(() => jest.advanceTimersByTimeAsync(0));
}

const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

beforeEach(() => {
  // The extra 999 ms put the clock at the very end of a second: an order placed 90 s earlier is
  // then 90.999 s old, still one whole minute.
  jest.useFakeTimers({ now: NOW_SECONDS * 1000 + 999 });
  // The queue outlives a screen, so order ids numbered in one test would otherwise be there when
  // the next test's holder is built.
  testQueues.poolOrderQueue = new Map();
});
afterEach(() => jest.useRealTimers());

test('the loading page first, under the pool title', () => {
  renderScreen(<PoolOrdersView />, courierWorld(pool([])));
  expect(screen.getByTestId('pool.loading')).toBeTruthy();
  expect(screen.getByTestId('pool.appBar.title')).toHaveTextContent('HAVUZ SİPARİŞLERİ');
});

test('a pool of one order: a strip of one button, the age bar, both blocks, the badge, no price', async () => {
  await renderPool(courierWorld(pool([order(7, { price: 45.5 })])));
  expect(screen.getAllByRole('button', { name: '1' })).toHaveLength(1);
  expect(screen.queryByRole('button', { name: '2' })).toBeNull();
  expect(style('pool.page.1.button').backgroundColor).toBe(ColorSelect.red);
  expect(screen.getByTestId('pool.order.time.text')).toHaveTextContent('Sipariş Vakti: 1 dakika önce.');
  expect(screen.getByTestId('pool.order.sender.name')).toHaveTextContent('Ayşe Kaya');
  expect(screen.getByTestId('pool.order.sender.address').props.accessibilityLabel).toBe('Büyükdere Cd. 1 Kat 3');
  expect(screen.getByTestId('pool.order.receiver.address').props.accessibilityLabel).toBe('Bağdat Cd. 9 Kat 3');
  expect(screen.getAllByRole('button', { name: 'ARAMA' })).toHaveLength(1);
  expect(screen.getAllByRole('button', { name: 'KONUM' })).toHaveLength(2);
  expect(screen.getByTestId('pool.order.payment.type.text')).toHaveTextContent('Nakit');
  // The order was given a price of 45.5, so this shows that the screen leaves it out, not that
  // there was none to show.
  expect(screen.queryByText(/TL/)).toBeNull();
  expect(screen.getByTestId('pool.order.scroll').props.scrollEnabled).toBe(true);
});

test('an addressless order: no strip, no business block, a pale disabled location button, no scrolling', async () => {
  const world = courierWorld(pool([order(7, { sender_address_id: 0, receiver_address_id: 0 })]));
  await renderPool(world);
  expect(screen.queryByTestId('pool.pages')).toBeNull();
  expect(screen.queryByText('İŞLETME BİLGİLERİ')).toBeNull();
  expect(screen.getByText('MÜŞTERİ BİLGİLERİ')).toBeTruthy();
  const location = screen.getByRole('button', { name: 'KONUM' });
  expect(location.props.accessibilityState).toMatchObject({ disabled: true });
  expect(style('pool.order.receiver.location').backgroundColor).toBe(ColorSelect.softInvalidColor);
  fireEvent.press(location);
  expect(world.dialogs).toEqual([]);
  expect(screen.getByTestId('pool.order.scroll').props.scrollEnabled).toBe(false);
  expect(screen.getByRole('button', { name: 'Siparişi Al' })).toBeTruthy();
});

test('an order with an address has the location buttons in dark red, asking first', async () => {
  const world = courierWorld(pool([order(7)]));
  await renderPool(world);
  expect(style('pool.order.receiver.location').backgroundColor).toBe(ColorSelect.darkRed);
  fireEvent.press(screen.getByTestId('pool.order.receiver.location'));
  expect(world.dialogs).toMatchObject([{ title: 'Haritalar', message: 'Müşteri konumu, harita üzerinden açılsın mı?' }]);
  await act(async () => {
    await world.dialogs[0]?.action();
  });
  // The entry must match as a whole, so the search text is the address line without the detail
  // "Kat 3" that the screen shows.
  expect(world.calls).toContain('openMapSearch Bağdat Cd. 9');
});

test('an empty payment type name shows "***"; an unreadable age leaves the bar text bare', async () => {
  await renderPool(courierWorld(pool([order(7, { elapsed_time: 'dün' })]), { paymentTypeName: '' }));
  expect(screen.getByTestId('pool.order.payment.type.text')).toHaveTextContent('***');
  // Anchored at both ends: only white space may follow the label, so neither a NaN nor an invented
  // age gets through.
  expect(screen.getByTestId('pool.order.time.text')).toHaveTextContent(/^Sipariş Vakti:\s*$/);
});

test('"Siparişi Al" is disabled from the confirmation until the reply, then the information dialog; not offered again until a pool after the reply', async () => {
  const reply = deferred<ActionResult>();
  const listed = pool([order(7)]);
  const world = courierWorld(listed, { take: () => reply.promise });
  await renderPool(world);
  const take = () => screen.getByRole('button', { name: 'Siparişi Al' });
  expect(take().props.accessibilityState).toMatchObject({ disabled: false });
  fireEvent.press(take());
  expect(world.dialogs).toMatchObject([{ title: 'Sipariş Alımı İşlemi', kind: DialogTypes.confirmDialog }]);
  // The action returns while the take still waits for its reply, which lets the test look at the
  // busy button in between.
  await act(async () => {
    await world.dialogs[0]?.action();
  });
  expect(take().props.accessibilityState).toMatchObject({ disabled: true });
  fireEvent.press(take());
  expect(world.dialogs).toHaveLength(1);
  await act(async () => reply.resolve({ status: true, message: 'Sipariş size atandı.', outcome: 'done' }));
  expect(world.dialogs[1]).toMatchObject({
    title: 'Sipariş İşlemi',
    message: 'Sipariş size atandı.',
    kind: DialogTypes.informationDialog,
  });
  // The old pool is still on the page after the reply, so the order stays visible but its button
  // is held back. This keeps the courier from taking the same order again before a fresh pool
  // arrives.
  expect(screen.queryByRole('button', { name: 'Siparişi Al' })).toBeNull();
  expect(screen.getByRole('button', { name: 'güncelleniyor…' }).props.accessibilityState).toMatchObject({ disabled: true });
  // The pool is asked again at once, not three seconds later.
  listed.data = [];
  await act(() => jest.advanceTimersByTimeAsync(1));
  expect(screen.getByTestId('pool.noOrder.headline')).toHaveTextContent('Havuzda Teslimat Yok!');
});

test('loads that get no answer keep the pool shown and say in it when it last loaded', async () => {
  // Months count from 0, so 11 is December. The first load falls at 16:07 local time, which the
  // notice must name later.
  jest.setSystemTime(new Date(2026, 11, 21, 16, 7, 0));
  const world = courierWorld(pool([order(7)]));
  let reachable = true;
  const orders = world.services.orders();
  const listPool = orders.getAllPoolOrders;
  // Object.create keeps the other fake calls reachable through the prototype while the pool call
  // is replaced. The new call reads `reachable` each time, so the test can cut the connection
  // after the first load.
  world.services.orders = () =>
    Object.assign(Object.create(orders) as typeof Orders, {
      getAllPoolOrders: (id: number) => (reachable ? listPool(id) : Promise.resolve({ result: pool([]), failure: 'cannot-connect' as const })),
    });
  await renderPool(world);
  expect(screen.queryByTestId('pool.notice')).toBeNull();
  reachable = false;
  // Three seconds is one reload interval, so one load fails. Its reply carries an empty pool as
  // well as the failure; if the failure were ignored, order 7 would give way to the no-order page.
  await act(() => jest.advanceTimersByTimeAsync(3000));
  expect(screen.getByTestId('pool.notice')).toHaveTextContent('Son güncelleme 16:07 · bağlantı bekleniyor');
  expect(screen.getByRole('button', { name: 'Siparişi Al' })).toBeTruthy();
});

// The flags are laid over an open pool: access, no break, on shift. The break text needs pool
// access: with access 0 and a break the second row reads like a plain empty pool, while the third,
// with access left at 1, says no orders can be taken.
test.each([
  [{ shipper_is_active: 0, pool_access: 1 }, 'Mesai saatleri dışındasın!'],
  [{ pool_access: 0, on_break: 1 }, 'Havuzda Teslimat Yok!'],
  [{ on_break: 1 }, 'Havuzdan sipariş alamazsın!'],
  [{}, 'Havuzda Teslimat Yok!'],
])('an empty pool with %o says "%s"', async (flags, headline) => {
  await renderPool(courierWorld(pool([], flags)));
  expect(screen.getByTestId('pool.noOrder.headline')).toHaveTextContent(headline);
  expect(screen.getByTestId('pool.noOrder.logo')).toBeTruthy();
});

test('no courier known: only the error text', async () => {
  const world = courierWorld(pool([]));
  world.services.loggedUser = () => undefined;
  await renderPool(world);
  expect(screen.getByTestId('pool.error')).toHaveTextContent('Havuz Siparişleri getirilemedi!');
  expect(screen.queryByTestId('pool.appBar')).toBeNull();
});

test('the business block: a long press shows the address, the call asks first and dials "0" and the phone', async () => {
  const world = courierWorld(pool([order(7)]));
  await renderPool(world);
  fireEvent(screen.getByTestId('pool.order.sender.address'), 'longPress');
  // Dialogs pile up in one list for the whole test, so the indexes 0, 1 and 2 follow the order of
  // the gestures.
  expect(world.dialogs[0]).toMatchObject({
    title: 'İşletme Adresi',
    message: 'Büyükdere Cd. 1 Kat 3',
    kind: DialogTypes.informationDialog,
  });
  fireEvent(screen.getByTestId('pool.order.receiver.address'), 'longPress');
  expect(world.dialogs[1]).toMatchObject({ title: 'Müşteri Adresi', message: 'Bağdat Cd. 9 Kat 3' });
  fireEvent.press(screen.getByRole('button', { name: 'ARAMA' }));
  expect(world.dialogs[2]).toMatchObject({
    title: 'İşletme Arama',
    message: 'İşletmenin telefonu aranacak, Aramak istediğinize emin misiniz?',
    kind: DialogTypes.confirmDialog,
  });
  // Nothing is dialled on the press alone. The call goes out when the recorded action runs, with
  // "0" put before the stored 5321234567.
  expect(world.calls.filter((call) => call.startsWith('callNumberRequest'))).toEqual([]);
  await act(async () => {
    await world.dialogs[2]?.action();
  });
  expect(world.calls).toContain('callNumberRequest 05321234567');
});

test('a tap on a page button shows that page, in red', async () => {
  await renderPool(courierWorld(pool([order(7), order(8, { sender_name: 'Zeynep', sender_last_name: 'Arslan' })])));
  expect(screen.getByTestId('pool.order.sender.name')).toHaveTextContent('Ayşe Kaya');
  // Page buttons count from 1 in list order, so "2" is order 8. Red follows the shown page, and
  // button 1 falls back to the light theme colour.
  fireEvent.press(screen.getByRole('button', { name: '2' }));
  expect(screen.getByTestId('pool.order.sender.name')).toHaveTextContent('Zeynep Arslan');
  expect(style('pool.page.2.button').backgroundColor).toBe(ColorSelect.red);
  expect(style('pool.page.1.button').backgroundColor).toBe(ColorSelect.mainThemeLight);
});
