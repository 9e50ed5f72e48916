/*
 * Mounts the courier's orders screen over a fake world and drives it by fake time and presses.
 * `ordersWorld` takes a function that supplies the order list on every load and hands back
 * `loads`, which grows with each request, so a test changes its list variable and then advances
 * the clock with `settle` to see the next reload. Presses open dialogs that are only collected in
 * `world.dialogs`; nothing is confirmed until a test runs the dialog's `action` itself. Calls to
 * the phone and map services end up in `world.calls`, and unexpected failures in `world.logs`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Activity, StrictMode, useState } from 'react';
import { StyleSheet } from 'react-native';

import { MyHttpOverrides } from '../../core/services/http/Transport';
import { ColorSelect } from '../../models/ColorSelect';
import { DialogTypes } from '../../models/CustomDialog';
import { Orders } from '../../models/Orders';
import type { ActionResult } from '../../models/StatusMessage';
import { UserAddresses } from '../../models/UserAddresses';
import { Users } from '../../models/Users';
import { answered, deferred, fakeRecord, type FakeWorld, renderScreen, testQueues } from '../testing';
import { ordersWorld, order, settle } from './testing/ordersWorld';
import { OrdersView } from './OrdersView';

/**
 * The id 7 is what the default loader records in `loads`, so a test can check for whom a request
 * was made.
 */
const courier = Object.assign(new Users(), { id: 7, user_type_id: 3 });

/**
 * The `style` prop may be a nested array, so it is flattened before the colour is read.
 */
const background = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;
/**
 * Undefined while no dialog has been opened, hence the optional chaining where its action is run.
 */
const lastDialog = (world: FakeWorld) => world.dialogs[world.dialogs.length - 1];

// The queue outlives a screen by design, so without a new Map the page numbers of one test would
// carry over into the next. Fake timers have to be in place before the screen mounts, because its
// first load already schedules a reload.
beforeEach(() => {
  jest.useFakeTimers();
  testQueues.activeOrderQueue = new Map();
});
afterEach(() => jest.useRealTimers());

describe('OrdersView', () => {
  // StrictMode runs the effects, cleans them up and runs them again on the same component state,
  // and a hidden Activity also cleans up effects while the state stays. A holder that could not
  // start again after being stopped would leave the page without loads in both cases.
  test('mounted again after its clean-up (StrictMode, <Activity>), the page loads and goes on reloading', async () => {
    const { world, loads } = ordersWorld(courier, () => [order(1)]);
    // Host replaces this placeholder with its state setter while rendering, which lets the test
    // switch the mode from outside the tree.
    let show: (mode: 'visible' | 'hidden') => void = () => undefined;
    function Host() {
      const [mode, setMode] = useState<'visible' | 'hidden'>('visible');
      show = setMode;
      return (
        <StrictMode>
          <Activity mode={mode}>
            <OrdersView />
          </Activity>
        </StrictMode>
      );
    }
    renderScreen(<Host />, world);
    await settle();
    act(() => show('hidden'));
    await settle(10_000);
    // Counted after the ten hidden seconds, so the expectations below measure only the loads made
    // since the page was shown again.
    const whileHidden = loads.length;
    act(() => show('visible'));
    await settle();
    expect(screen.getByTestId('orders.order.receiver.name')).toHaveTextContent('Alıcı 1 Yılmaz');
    expect(loads.length).toBe(whileHidden + 1);
    await settle(3000);
    // Exactly one more load after three seconds: two reload chains running side by side would give
    // a higher count.
    expect(loads.length).toBe(whileHidden + 2);
  });

  // Starts with one order and grows to three in a later reload, so the strip has to appear on a
  // page that is already mounted.
  test('one order: no page strip; three: buttons 1 to 3, the current one red, a tap shows that page', async () => {
    let orders = [order(1)];
    const { world } = ordersWorld(courier, () => orders);
    renderScreen(<OrdersView />, world);
    await settle();
    expect(screen.getByText('AKTİF SİPARİŞLER')).toBeTruthy();
    expect(screen.queryByTestId('orders.page.1.button')).toBeNull();

    // The loader reads this variable on each load, so the new list arrives with the reload three
    // seconds later.
    orders = [order(1), order(2), order(3)];
    await settle(3000);
    // The pattern matches names of a single digit, which keeps the call, location and action
    // buttons out of the list.
    expect(screen.getAllByRole('button', { name: /^[0-9]$/ }).map((b) => b.props.accessibilityLabel)).toEqual(['1', '2', '3']);
    expect(background('orders.page.1.button')).toBe(ColorSelect.red);
    expect(background('orders.page.2.button')).toBe(ColorSelect.mainThemeLight);
    fireEvent.press(screen.getByTestId('orders.page.2.button'));
    expect(screen.getByTestId('orders.order.receiver.name')).toHaveTextContent('Alıcı 2 Yılmaz');
    expect(background('orders.page.2.button')).toBe(ColorSelect.red);
  });

  // Only the receiver's phone is emptied, so the sender's call button shows that the rule applies
  // to each side separately. Both location buttons stay, since they do not depend on a phone, and
  // the note header is missing because the order has no note.
  test('the blocks: names, addresses, the payment type; the customer call button only with a phone', async () => {
    const { world } = ordersWorld(courier, () => [order(1, { receiver_phone: '' })]);
    renderScreen(<OrdersView />, world);
    await settle();
    expect(screen.getByText('İŞLETME BİLGİLERİ')).toBeTruthy();
    expect(screen.getByText('MÜŞTERİ BİLGİLERİ')).toBeTruthy();
    expect(screen.getByTestId('orders.order.sender.name')).toHaveTextContent('Moda Kahve');
    expect(screen.getByTestId('orders.order.sender.address.text')).toHaveTextContent('Adres 10 Kat 2');
    expect(screen.getByTestId('orders.order.payment.type')).toHaveTextContent('Nakit');
    expect(screen.getByTestId('orders.order.sender.call')).toBeTruthy();
    expect(screen.queryByTestId('orders.order.receiver.call')).toBeNull();
    expect(screen.getAllByRole('button', { name: 'KONUM' })).toHaveLength(2);
    expect(screen.queryByText('SİPARİŞ NOTU')).toBeNull();
  });

  // Each row holds a stage, the label of its action button and the price badge, where null means
  // that no badge is rendered. The price first shows at stage 5, as the table goes: 3 and 4 have
  // none, 5 and 9 read "45.50 TL" with two decimals.
  test.each([
    [3, 'GÖNDERİCİYE ULAŞTIM', null],
    [4, 'TESLİM ALDIM', null],
    [5, 'TESLİM ETTİM', '45.50 TL'],
    [9, 'GEÇMİŞ İŞLEM', '45.50 TL'],
  ])('stage %p: the action "%s", the price badge %p', async (stage, label, price) => {
    const { world } = ordersWorld(courier, () => [order(1, { stage_status_id: stage })]);
    renderScreen(<OrdersView />, world);
    await settle();
    expect(screen.getByRole('button', { name: label })).toBeTruthy();
    if (price === null) expect(screen.queryByTestId('orders.order.payment.price')).toBeNull();
    else expect(screen.getByTestId('orders.order.payment.price')).toHaveTextContent(price);
  });

  // The button passes through two disabled phases: first until the reply comes, then, with the
  // updating text, until a list loaded after the reply shows the new stage. Without the second
  // phase the courier could send the same stage change again from an outdated page.
  test('the action button is disabled from the confirmation until the reply, which shows in a dialog; the old action is not offered again before a list after it', async () => {
    // The reply is held back by hand, so the state between sending and answering can be checked.
    const reply = deferred<ActionResult>();
    const sent: number[] = [];
    let listed = [order(1)];
    const { world } = ordersWorld(courier, () => listed, {
      setOrderStatusToNext: (orderId: number) => {
        sent.push(orderId);
        return reply.promise;
      },
    });
    renderScreen(<OrdersView />, world);
    await settle();
    fireEvent.press(screen.getByTestId('orders.order.action'));
    expect(lastDialog(world)).toMatchObject({
      title: 'İşlem Onayı',
      message: 'İşlemi yapmak istediğinize emin misiniz?',
      kind: DialogTypes.confirmDialog,
    });
    // Kept in a variable because it is run twice: the second run stands for a double tap in the
    // dialog and must not send the order id again.
    const confirm = lastDialog(world)?.action;
    act(() => void confirm?.());
    expect(screen.getByTestId('orders.order.action')).toBeDisabled();
    // Neither this press nor the repeated confirmation may reach the operation, so `sent` still
    // holds a single id.
    fireEvent.press(screen.getByTestId('orders.order.action'));
    act(() => void confirm?.());
    expect(sent).toEqual([1]);
    await act(async () => reply.resolve({ status: true, message: 'Göndericiye ulaştınız.', outcome: 'done' }));
    expect(lastDialog(world)).toMatchObject({ title: 'Sipariş İşlemi', message: 'Göndericiye ulaştınız.', kind: DialogTypes.informationDialog });
    expect(screen.getByTestId('orders.order.action')).toHaveTextContent('güncelleniyor…');
    expect(screen.getByTestId('orders.order.action')).toBeDisabled();
    // Changed only after the updating text was checked. The list is asked for after the reply
    // without waiting for the three-second reload, so a plain `settle()` brings stage 4 and its
    // label.
    listed = [order(1, { stage_status_id: 4 })];
    await settle();
    expect(screen.getByTestId('orders.order.action')).toHaveTextContent('TESLİM ALDIM');
    expect(screen.getByTestId('orders.order.action')).not.toBeDisabled();
  });

  test('a stage change whose reply is not JSON shows the warning with "İşlem gerçekleştirilemiyor!"', async () => {
    // The record's own operation over a transport whose backend answers with an HTML error page.
    MyHttpOverrides.install({
      // Any endpoint will do, because the `fetch` below answers every request itself.
      endpoint: () => 'http://backend.test/mobile_requests',
      fetch: async () => new Response('<html><body>502 Bad Gateway</body></html>', { status: 502, headers: { 'content-type': 'text/html' } }),
    });
    const { world } = ordersWorld(courier, () => [order(1)], {
      // Replaces the fake operation with the record's real one, so the reply really goes through
      // the transport and its parsing.
      setOrderStatusToNext: (orderId: number) => Orders.setOrderStatusToNext(orderId),
    });
    renderScreen(<OrdersView />, world);
    await settle();
    fireEvent.press(screen.getByTestId('orders.order.action'));
    // The async `act` waits for the request and the parsing to finish before the result dialog is
    // read.
    await act(async () => void lastDialog(world)?.action());
    expect(lastDialog(world)).toMatchObject({
      title: 'Sipariş İşlemi',
      message: 'İşlem gerçekleştirilemiyor!',
      kind: DialogTypes.warningDialog,
    });
  });

  // A rejection differs from a negative reply: it is written to the log and opens no result
  // dialog, so the confirmation remains the only one.
  test('a stage change that rejects is logged with its prefix and the button comes back', async () => {
    const { world } = ordersWorld(courier, () => [order(1)], {
      setOrderStatusToNext: async () => {
        throw new Error('socket closed');
      },
    });
    renderScreen(<OrdersView />, world);
    await settle();
    fireEvent.press(screen.getByTestId('orders.order.action'));
    await act(async () => void lastDialog(world)?.action());
    // The prefix and the error's text are joined without a space, which is why "Error:" appears
    // twice in a row.
    expect(world.logs).toEqual(['Order Stage Change Error:Error: socket closed']);
    expect(screen.getByTestId('orders.order.action')).not.toBeDisabled();
    expect(world.dialogs).toHaveLength(1);
  });

  // The four presses only open confirmations; the calls follow when the dialogs are confirmed, in
  // the same order. The map search gets "Adres 10" alone, whereas the long press shows the full
  // "Adres 10 Kat 2".
  test('map and call confirmations search the address line and dial "0" and the phone; long presses show texts', async () => {
    const { world } = ordersWorld(courier, () => [order(1, { order_note: 'Zile basmayın' })]);
    renderScreen(<OrdersView />, world);
    await settle();
    fireEvent.press(screen.getByTestId('orders.order.sender.call'));
    fireEvent.press(screen.getByTestId('orders.order.receiver.call'));
    fireEvent.press(screen.getByTestId('orders.order.sender.location'));
    fireEvent.press(screen.getByTestId('orders.order.receiver.location'));
    expect(world.dialogs.map((d) => [d.title, d.message])).toEqual([
      ['İşletme Arama', 'İşletmenin telefonu aranacak, Aramak istediğinize emin misiniz?'],
      ['Müşteri Arama', 'Müşterinin telefonu aranacak, Aramak istediğinize emin misiniz?'],
      ['Haritalar', 'Gönderici konumu, harita üzerinden açılsın mı?'],
      ['Haritalar', 'Müşteri konumu, harita üzerinden açılsın mı?'],
    ]);
    await act(async () => {
      for (const dialog of world.dialogs) dialog.action();
    });
    expect(world.calls).toEqual(['callNumberRequest 05550000101', 'callNumberRequest 05321234567', 'openMapSearch Adres 10', 'openMapSearch Adres 11']);

    fireEvent(screen.getByTestId('orders.order.sender.address'), 'longPress');
    fireEvent(screen.getByTestId('orders.order.receiver.address'), 'longPress');
    fireEvent(screen.getByTestId('orders.order.note'), 'longPress');
    // Skips the four confirmations above, leaving the three information dialogs of the long
    // presses.
    expect(world.dialogs.slice(4).map((d) => [d.title, d.message, d.kind])).toEqual([
      ['İşletme Adresi', 'Adres 10 Kat 2', DialogTypes.informationDialog],
      ['Müşteri Adresi', 'Adres 11 Kat 2', DialogTypes.informationDialog],
      ['Sipariş Notu', 'Zile basmayın', DialogTypes.informationDialog],
    ]);
  });

  test('a map launcher that fails is logged, not thrown', async () => {
    const { world } = ordersWorld(courier, () => [order(1)]);
    // The launcher reports failure by returning false and not by throwing; the holder turns that
    // into the logged error, which names the searched text.
    world.services.openMapSearch = async () => false;
    renderScreen(<OrdersView />, world);
    await settle();
    fireEvent.press(screen.getByTestId('orders.order.sender.location'));
    await act(async () => void lastDialog(world)?.action());
    expect(world.logs).toEqual(['Map Launch Error:Error: No map application opened "Adres 10"']);
  });

  // Follows one order from stage 2, where it waits for acceptance, to stage 3, where it becomes an
  // ordinary order page. The pace changes with it, from one second between loads to three.
  test('a new order: its own page, "KABUL ET" confirmed sends the acceptance, loads follow a second apart', async () => {
    let orders = [order(1, { stage_status_id: 2 })];
    const accepted: number[] = [];
    const { world, loads } = ordersWorld(courier, () => orders, {
      setOrderStatusAccept: async (orderId: number) => {
        accepted.push(orderId);
        return 'done' as const;
      },
    });
    renderScreen(<OrdersView />, world);
    await settle();
    expect(screen.getByText('YENİ SİPARİŞ')).toBeTruthy();
    expect(screen.getByTestId('orders.newOrder.image')).toBeTruthy();
    expect(loads).toHaveLength(1);
    // Brackets the one-second pause: nothing at 990 ms, one more load by 1010 ms.
    await settle(990);
    expect(loads).toHaveLength(1);
    await settle(20);
    expect(loads).toHaveLength(2);
    await settle(1000);
    expect(loads).toHaveLength(3);
    fireEvent.press(screen.getByRole('button', { name: 'KABUL ET' }));
    expect(lastDialog(world)).toMatchObject({ title: 'SİPARİŞ KABULÜ', message: "Sipariş'i kabul etmek istediğinize emin misiniz?" });
    await act(async () => void lastDialog(world)?.action());
    expect(accepted).toEqual([1]);
    // Accepted: "KABUL ET" is not offered again; the list is asked for at once, not a second later.
    expect(screen.getByTestId('orders.newOrder.accept')).toHaveTextContent('güncelleniyor…');
    expect(screen.getByTestId('orders.newOrder.accept')).toBeDisabled();
    orders = [order(1, { stage_status_id: 3 })];
    await settle();
    expect(screen.getByRole('button', { name: 'GÖNDERİCİYE ULAŞTIM' })).toBeTruthy();
    // The list came a few milliseconds ago: the next load is three seconds after it.
    const loadsSoFar = loads.length;
    // Brackets the longer pause in the same way, with no load after 2980 ms and one by 3010 ms,
    // which also shows that no one-second timer was left over from the new-order page.
    await settle(2980);
    expect(loads).toHaveLength(loadsSoFar);
    await settle(30);
    expect(loads).toHaveLength(loadsSoFar + 1);
  });

  // The failed load carries an empty result together with a failure, and the page must not take
  // that for "no orders". The order and its action stay, and the notice goes away with the next
  // answered load.
  test('loads that get no answer keep the order page and say in it when it last loaded', async () => {
    // Fixes the clock so that the notice has a known time: the list loads at 09:05:00 and the
    // failed reload comes three seconds later, still within the same minute.
    jest.setSystemTime(new Date(2026, 11, 21, 9, 5, 0));
    let reachable = true;
    const { world } = ordersWorld(courier, () => [order(1)], {
      getAllActiveOrders: async () => (reachable ? answered([order(1)]) : { result: [], failure: 'timeout' as const }),
    });
    renderScreen(<OrdersView />, world);
    await settle();
    expect(screen.queryByTestId('orders.notice')).toBeNull();
    reachable = false;
    await settle(3000);
    expect(screen.getByTestId('orders.notice')).toHaveTextContent('Son güncelleme 09:05 · bağlantı bekleniyor');
    expect(screen.getByTestId('orders.order.action')).toHaveTextContent('GÖNDERİCİYE ULAŞTIM');
    reachable = true;
    await settle(3000);
    expect(screen.queryByTestId('orders.notice')).toBeNull();
  });

  // Here the empty list is a real answer, unlike a timeout, so the order page gives way to the
  // no-order page.
  test('the last order delivered: the no-order page, still reloading every three seconds', async () => {
    let orders = [order(1, { stage_status_id: 5 })];
    const { world, loads } = ordersWorld(courier, () => orders);
    renderScreen(<OrdersView />, world);
    await settle();
    orders = [];
    await settle(3000);
    expect(screen.getByText('Bekleyen teslimatın yok!')).toBeTruthy();
    expect(screen.getByText('Lütfen bölgenin merkezinde bekle. Kurye talebi geldiğinde sana ihtiyacımız olacak.')).toBeTruthy();
    expect(screen.getByText('SİPARİŞLER')).toBeTruthy();
    await settle(3000);
    // One load at the start, one after three seconds and one after six: an empty list does not
    // stop the reloading.
    expect(loads).toHaveLength(3);
  });

  // Checks both sides of the clean-up: no request goes out in the thirty seconds after unmounting,
  // and no timer stays scheduled that could start one later.
  test('no reload and no request after the page goes away', async () => {
    const { world, loads } = ordersWorld(courier, () => [order(1)]);
    const view = renderScreen(<OrdersView />, world);
    await settle();
    expect(loads).toEqual([7]);
    view.unmount();
    await settle(30_000);
    expect(loads).toEqual([7]);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('an address that cannot be found reads "**** ***"', async () => {
    const { world } = ordersWorld(courier, () => [order(1)]);
    // Only the address lookup is replaced. It resolves to the empty address record and does not
    // reject, so the page still has details to show and must mask them.
    world.services.userAddresses = () =>
      fakeRecord<typeof UserAddresses>({ getAddress: async () => UserAddresses.emptyUserAddresses() }, 'UserAddresses');
    renderScreen(<OrdersView />, world);
    await settle();
    expect(screen.getByTestId('orders.order.receiver.address.text')).toHaveTextContent('**** ***');
  });

  // Without a user the state is the error one, which schedules no reload; ten seconds pass to show
  // that no load comes later either.
  test('no logged-in courier: only "Siparişler getirilemedi!", and no load', async () => {
    const { world, loads } = ordersWorld(courier, () => []);
    // Set before rendering, because the first load starts as soon as the screen mounts.
    world.services.loggedUser = () => undefined;
    renderScreen(<OrdersView />, world);
    await settle(10_000);
    expect(screen.getByText('Siparişler getirilemedi!')).toBeTruthy();
    expect(loads).toEqual([]);
  });
});
