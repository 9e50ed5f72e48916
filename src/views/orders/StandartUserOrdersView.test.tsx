/*
 * Renders the business user's orders page in a fake world and checks what a user would see and
 * tap. `ordersWorld` receives the logged-in user and a function giving the current order list, so
 * a test that reassigns its `orders` variable changes what the next load returns. `renderScreen`
 * mounts the page and `settle` lets pending work finish; with an argument it also moves the fake
 * clock, and 3000 ms brings the next reload. Dialogs are only collected in `world.dialogs`:
 * nothing behind a confirmation runs until the test calls its `action`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { DialogTypes } from '../../models/CustomDialog';
import type { ActionResult } from '../../models/StatusMessage';
import { Users } from '../../models/Users';
import { deferred, type FakeWorld, renderScreen, testQueues } from '../testing';
import { order, ordersWorld, settle } from './testing/ordersWorld';
import { StandartUserOrdersView } from './StandartUserOrdersView';

/**
 * The id matters to the stage tests: `loads` must show that the list was asked for with 101.
 */
const business = Object.assign(new Users(), { id: 101, user_type_id: 2 });
/**
 * Gives undefined while no dialog has been opened, hence the `?.` where its action is called.
 */
const lastDialog = (world: FakeWorld) => world.dialogs[world.dialogs.length - 1];

beforeEach(() => {
  jest.useFakeTimers();
  // The queue lives on an object shared by the tests of this file. Without a new map, page numbers
  // given to orders in one test would carry over into the next.
  testQueues.activeOrderQueue = new Map();
});
afterEach(() => jest.useRealTimers());

describe('StandartUserOrdersView', () => {
  test.each([
    [1, 'Paket işleme alındı.', true],
    [2, 'Pakete kurye atandı.', false],
    [3, 'Kurye paketi teslim almak için yola çıktı.', false],
    [4, 'Kurye göndericiye ulaştı.', false],
    [5, 'Kurye paketi teslim aldı, teslimat noktasına götürüyor.', false],
    [0, 'GEÇMİŞ İŞLEM', false],
  ])('stage %p reads "%s"; cancel button %p', async (stage, text, canCancel) => {
    // The price has one decimal on purpose: 87.5 must come out as "87.50 TL".
    const { world, loads } = ordersWorld(business, () => [order(1, { stage_status_id: stage, price: 87.5 })]);
    renderScreen(<StandartUserOrdersView />, world);
    await settle();
    expect(loads).toEqual([101]);
    expect(screen.getByTestId('standartUserOrders.order.stage')).toHaveTextContent(text);
    // `queryByRole` gives null where `getByRole` would throw, so one line covers both the stage
    // with a cancel button (1) and those without.
    expect(screen.queryByRole('button', { name: 'SİPARİŞİ İPTAL ET' }) !== null).toBe(canCancel);
    expect(screen.getByTestId('standartUserOrders.order.payment.price')).toHaveTextContent('87.50 TL');
  });

  test('the blocks: the sender without buttons, the receiver with map and, given a phone, call', async () => {
    // Taking the phone away must remove the call button and leave the map button in place.
    const { world } = ordersWorld(business, () => [order(1, { receiver_phone: undefined })]);
    renderScreen(<StandartUserOrdersView />, world);
    await settle();
    expect(screen.getByText('KULLANICI BİLGİLERİ')).toBeTruthy();
    expect(screen.getByText('SİPARİŞ DURUMU')).toBeTruthy();
    expect(screen.queryByTestId('standartUserOrders.order.sender.location')).toBeNull();
    expect(screen.queryByTestId('standartUserOrders.order.sender.call')).toBeNull();
    // `getByRole` also throws when two elements match, so this line proves that the receiver's map
    // button is the only one on the page.
    expect(screen.getByRole('button', { name: 'KONUM' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'ARAMA' })).toBeNull();
    // A single order needs no page buttons, not even one for page 1.
    expect(screen.queryByTestId('standartUserOrders.page.1.button')).toBeNull();
  });

  test('map, call and address long press: their dialogs and what their confirmations do', async () => {
    const { world } = ordersWorld(business, () => [order(1, { receiver_phone: '5321234567' })]);
    renderScreen(<StandartUserOrdersView />, world);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'ARAMA' }));
    fireEvent.press(screen.getByRole('button', { name: 'KONUM' }));
    fireEvent(screen.getByTestId('standartUserOrders.order.sender.address'), 'longPress');
    // The dialogs stand in the order of the three gestures. The long press shows the sender's
    // address, while the map and call dialogs concern the receiver.
    expect(world.dialogs.map((d) => [d.title, d.message])).toEqual([
      ['Müşteri Arama', 'Müşterinin telefonu aranacak, Aramak istediğinize emin misiniz?'],
      ['Haritalar', 'Müşteri konumu, harita üzerinden açılsın mı?'],
      ['Gönderici Adresi', 'Adres 10 Kat 2'],
    ]);
    await act(async () => {
      for (const dialog of world.dialogs) dialog.action();
    });
    // Three actions ran but only two calls came out, so confirming the address dialog does nothing
    // outside the page. The number typed without its leading zero, 5321234567, is dialled as
    // 05321234567.
    expect(world.calls).toEqual(['callNumberRequest 05321234567', 'openMapSearch Adres 11']);
  });

  test('cancel: the confirmation with its line break, the button disabled until the reply, the result dialog', async () => {
    // Holding the reply back keeps the cancellation under way for as long as the test needs to
    // look at the button.
    const reply = deferred<ActionResult>();
    const cancelled: number[] = [];
    const { world } = ordersWorld(business, () => [order(4, { stage_status_id: 1 })], {
      setCancelOrderStatus: (orderId: number) => {
        cancelled.push(orderId);
        return reply.promise;
      },
    });
    renderScreen(<StandartUserOrdersView />, world);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'SİPARİŞİ İPTAL ET' }));
    expect(lastDialog(world)).toMatchObject({
      title: 'Sipariş İptali',
      message:
        'Siparişinizi iptal etmek istediğinize emin misiniz? \nSipariş kuryeye atandıktan sonra yönetici ile iletişime geçmeden iptal edemezsiniz!',
      kind: DialogTypes.confirmDialog,
    });
    // `void` drops whatever the action returns. If a promise reached `act`, the call would turn
    // asynchronous and would have to be awaited, yet the reply is still open here.
    act(() => void lastDialog(world)?.action());
    expect(screen.getByTestId('standartUserOrders.order.cancel')).toBeDisabled();
    // A reload passes in the meantime; its fresh list, still at stage 1, must not enable the
    // button while the reply is outstanding.
    await settle(3000);
    expect(screen.getByTestId('standartUserOrders.order.cancel')).toBeDisabled();
    await act(async () => reply.resolve({ status: false, message: 'Sipariş kuryeye atandı.', outcome: 'refused' }));
    // One entry, 4, shows that the request went out once and for the order displayed.
    expect(cancelled).toEqual([4]);
    expect(lastDialog(world)).toMatchObject({ title: 'Sipariş İşlemi', message: 'Sipariş kuryeye atandı.', kind: DialogTypes.warningDialog });
    // A no may mean the order moved on: the button waits for the list asked for at once.
    expect(screen.getByTestId('standartUserOrders.order.cancel')).toHaveTextContent('güncelleniyor…');
    // The reloaded list still has the order at stage 1, so the cancel button is offered again.
    await settle();
    expect(screen.getByTestId('standartUserOrders.order.cancel')).not.toBeDisabled();
  });

  test('a third order keeps page 1 shown; when page 2 of 3 leaves, pages 1 and 2 remain and page 2 is shown', async () => {
    let orders = [order(1), order(2)];
    const { world } = ordersWorld(business, () => orders);
    renderScreen(<StandartUserOrdersView />, world);
    await settle();
    orders = [order(1), order(2), order(3)];
    await settle(3000);
    expect(screen.getByTestId('standartUserOrders.page.3.button')).toBeTruthy();
    // Page 1 was shown before order 3 arrived and stays so: a newcomer is appended and does not
    // take over the view.
    expect(screen.getByTestId('standartUserOrders.order.receiver.name')).toHaveTextContent('Alıcı 1 Yılmaz');
    fireEvent.press(screen.getByTestId('standartUserOrders.page.2.button'));
    // Order 2, shown on page 2, disappears. Order 3 moves from page 3 to page 2, and as page
    // number 2 stays selected the user now sees order 3.
    orders = [order(1), order(3)];
    await settle(3000);
    expect(screen.queryByTestId('standartUserOrders.page.3.button')).toBeNull();
    expect(screen.getByTestId('standartUserOrders.order.receiver.name')).toHaveTextContent('Alıcı 3 Yılmaz');
  });

  test('a changed receiver name is not taken over while a changed stage is', async () => {
    let orders = [order(1, { receiver_name: 'Ali', stage_status_id: 1 })];
    const { world } = ordersWorld(business, () => orders);
    renderScreen(<StandartUserOrdersView />, world);
    await settle();
    // Only the name differs in this load, and the page goes on showing the order it already holds.
    orders = [order(1, { receiver_name: 'Veli', stage_status_id: 1 })];
    await settle(3000);
    expect(screen.getByTestId('standartUserOrders.order.receiver.name')).toHaveTextContent('Ali Yılmaz');
    // The stage moves from 1 to 3, which is a change the page must take over.
    orders = [order(1, { receiver_name: 'Veli', stage_status_id: 3 })];
    await settle(3000);
    expect(screen.getByTestId('standartUserOrders.order.stage')).toHaveTextContent('Kurye paketi teslim almak için yola çıktı.');
  });

  test('no order: the business texts; the page reloads until it goes away, then sends nothing', async () => {
    const { world, loads } = ordersWorld(business, () => []);
    const view = renderScreen(<StandartUserOrdersView />, world);
    await settle();
    expect(screen.getByText('Aktif Siparişin Yok!')).toBeTruthy();
    expect(screen.getByText('Aktif siparişin olduğunda bu ekranda görünecektir.')).toBeTruthy();
    await settle(3000);
    // One load at the start and one after three seconds.
    expect(loads).toHaveLength(2);
    view.unmount();
    // Thirty seconds would have room for ten more reloads; the count staying at 2 shows that
    // unmounting stopped the timer.
    await settle(30_000);
    expect(loads).toHaveLength(2);
  });
});
