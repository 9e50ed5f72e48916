/*
 * Renders the call-a-courier page over fake app services and checks what a user can see and press:
 * the empty form, the clearing of a typed address, the digits kept of a phone number, and both
 * endings of the use-my-location button. The tests share renderPage, which swaps in a location
 * lookup and hands back the fake services with the dialogs and snack bars they recorded. The clock
 * is faked throughout, so the first-frame hint and the label reset come when a test advances it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { CurrentLocationResult } from '../../core/services/MtGeoLocator';
import { DialogTypes } from '../../models/CustomDialog';
import { fakeAppServices, fakeGeoLocator, renderScreen } from '../testing';
import { StandartUserCreateOrderView } from './StandartUserCreateOrderView';

const settings = { apiKey: '', baseUrl: 'http://127.0.0.1:9' };

/**
 * The default lookup answers without a position, so tests that leave the location button alone
 * pass nothing. Giving the settings as a prop keeps the view's default from being worked out from
 * the environment.
 */
function renderPage(location: () => Promise<CurrentLocationResult> = async () => ({ status: false, data: {} })) {
  const world = fakeAppServices({ geoLocator: () => ({ ...fakeGeoLocator(), getCurrentLocationWithAddress: location }) });
  renderScreen(<StandartUserCreateOrderView placesSettings={settings} />, world);
  return world;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('the empty form: its title, sections, labels, hints, invalid icons, and both buttons unpressable; the hint after the first frame', async () => {
  const { snackBars } = renderPage();
  expect(screen.getByTestId('createOrder.appBar.title')).toHaveTextContent('KURYE ÇAĞIR');
  for (const text of ['Gönderici Bilgileri', 'Gönderici Adresi(*)', 'Alıcı Bilgileri', 'Teslimat Adresi(*)']) {
    expect(screen.getByText(text)).toBeOnTheScreen();
  }
  expect(screen.getAllByPlaceholderText('Adres')).toHaveLength(2);
  expect(screen.getAllByPlaceholderText('Adres Detayı')).toHaveLength(2);
  for (const hint of ['Ad Soyad(*)', 'Telefon(*)', 'Sipariş Notu']) expect(screen.getByPlaceholderText(hint)).toBeOnTheScreen();
  expect(screen.getByTestId('createOrder.sender.status.invalid')).toBeOnTheScreen();
  expect(screen.getByTestId('createOrder.receiver.status.invalid')).toBeOnTheScreen();
  expect(screen.queryByTestId('createOrder.sender.clear')).toBeNull();
  expect(screen.getByRole('button', { name: 'MEVCUT KONUMUMU KULLAN' })).toBeEnabled();
  expect(screen.getByRole('button', { name: 'ÜCRET HESAPLA' })).toBeDisabled();
  expect(screen.getByRole('button', { name: 'KURYE ÇAĞIR' })).toBeDisabled();
  // The hint is asked for in an animation frame, so the render alone does not bring it; 50 ms of
  // fake time lets that frame run.
  await act(() => jest.advanceTimersByTimeAsync(50));
  expect(snackBars).toEqual(['Sistem fiyat bilgisini adres bilgileri girildikten sonra hesaplamaktadır.']);
});

test('typed text brings the trash icon, which empties the field again', () => {
  renderPage();
  fireEvent.changeText(screen.getByTestId('createOrder.receiver.address'), 'Moda');
  expect(screen.getByTestId('createOrder.receiver.address')).toHaveDisplayValue('Moda');
  fireEvent.press(screen.getByRole('button', { name: 'Teslimat adresini temizle' }));
  expect(screen.getByTestId('createOrder.receiver.address')).toHaveDisplayValue('');
  expect(screen.queryByTestId('createOrder.receiver.clear')).toBeNull();
});

test('the receiver phone field keeps digits only, at most ten', () => {
  renderPage();
  // The digits here are 53212345678, eleven of them: letters, brackets and spaces go first, then
  // the last digit, 8, falls to the limit of ten.
  fireEvent.changeText(screen.getByPlaceholderText('Telefon(*)'), '(532) abc 123 45 67 8');
  expect(screen.getByPlaceholderText('Telefon(*)')).toHaveDisplayValue('5321234567');
});

test('the position with its address fills the sender: "Konum Getirildi", then "Mevcut Konumumu Kullan" 500 ms later', async () => {
  renderPage(async () => ({ status: true, data: { latitude: 40.9876, longitude: 29.0257, address: 'Caferağa mahallesi, Moda Caddesi, no:30, Kadıköy, İstanbul' } }));
  // The async act lets the lookup's promise settle, so the label for a lookup under way has
  // already passed when the button is read.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'MEVCUT KONUMUMU KULLAN' })));
  expect(screen.getByTestId('createOrder.sender.address')).toHaveDisplayValue('Caferağa mahallesi, Moda Caddesi, no:30, Kadıköy, İstanbul');
  expect(screen.getByTestId('createOrder.sender.status.valid')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Konum Getirildi' })).toBeDisabled();
  await act(() => jest.advanceTimersByTimeAsync(500));
  expect(screen.getByRole('button', { name: 'Mevcut Konumumu Kullan' })).toBeEnabled();
});

test('no position: the warning, the sender left empty, the button usable again', async () => {
  const { dialogs } = renderPage(async () => Promise.reject(new Error('Location services are disabled')));
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'MEVCUT KONUMUMU KULLAN' })));
  expect(dialogs).toMatchObject([{ title: 'Uyarı', message: 'Konum alınamadı. Lütfen konum izinlerinizi kontrol edin.', kind: DialogTypes.warningDialog }]);
  expect(screen.getByTestId('createOrder.sender.address')).toHaveDisplayValue('');
  // No clock is advanced here: a failed lookup frees the button at once, while a found position
  // holds "Konum Getirildi" for 500 ms.
  expect(screen.getByRole('button', { name: 'Mevcut Konumumu Kullan' })).toBeEnabled();
});
