import { act, fireEvent, screen } from '@testing-library/react-native';

import { ColorSelect } from '../../models/ColorSelect';
import { DialogTypes } from '../../models/CustomDialog';
import { ShipperSettings } from '../../models/ShipperSettings';
import { Users } from '../../models/Users';
import { settingsOutcome } from '../../models/testing/settingsOutcome';
import { deferred, fakeAppServices, fakeGeoLocator, renderScreen } from '../testing';
import {
  LOCATION_BUTTON_DISABLED_COLOR,
  LOCATION_BUTTON_ENABLED_COLOR,
  SettingsView,
} from './SettingsView';

function settingsRecord(fields: Partial<ShipperSettings>): ShipperSettings {
  return Object.assign(new ShipperSettings(), fields);
}

function courier(): Users {
  const user = new Users({} as never);
  user.id = 7;
  user.name = 'Ahmet';
  user.last_name = 'Yılmaz';
  return user;
}

/** The screen's world: the courier's settings reply, the location service and the dialogs it opens. */
function setUp(options: { settings?: ShipperSettings | null; user?: Users | undefined } = {}) {
  let settings = options.settings === undefined ? settingsRecord({}) : options.settings;
  const location = { next: deferred<{ status: boolean; data: object; reported?: boolean }>() };
  const world = fakeAppServices({
    loggedUser: () => ('user' in options ? options.user : courier()),
  });
  const { calls } = world;
  world.services.getShipperSettings = async (shipperId) => {
    calls.push(`getShipperSettings ${shipperId}`);
    return settingsOutcome(settings);
  };
  world.services.geoLocator = () => ({
    ...fakeGeoLocator(calls),
    getCurrentLocation: (report?: boolean) => {
      calls.push(`getCurrentLocation ${String(report)}`);
      return location.next.promise as never;
    },
  });
  return {
    ...world,
    location,
    replaceSettings: (next: ShipperSettings | null) => {
      settings = next;
    },
  };
}

let world: ReturnType<typeof setUp> | undefined;

async function renderSettings(options: Parameters<typeof setUp>[0] = {}) {
  world = setUp(options);
  renderScreen(<SettingsView />, world);
  await screen.findByTestId('settings.courier.card');
  return world;
}

const nowSeconds = () => Math.floor(Date.now() / 1000);

/** Epoch seconds of an Istanbul wall-clock time on a fixed day (Istanbul is UTC+3 all year). */
const istanbul = (hour: number, minute: number) => Date.UTC(2026, 11, 21, hour - 3, minute) / 1000;

describe('courier settings screen', () => {
  test('shows the loading view until the details arrive', async () => {
    world = setUp();
    renderScreen(<SettingsView />, world);
    expect(screen.getByTestId('settings.courier.loading')).toBeTruthy();
    expect(await screen.findByTestId('settings.courier.card')).toBeTruthy();
    expect(screen.queryByTestId('settings.courier.loading')).toBeNull();
    expect(screen.getByTestId('settings.courier.fullName')).toHaveTextContent('Ad Soyad: Ahmet Yılmaz');
    expect(screen.getByTestId('settings.courier.userType')).toHaveTextContent('Kullanıcı Tipi: Kurye');
    expect(world.calls).toEqual(['getShipperSettings 7']);
  });

  test.each([
    [{ is_active: 1, on_break: 1 }, 'Molada', ColorSelect.gold],
    [{ is_active: 1, on_break: 0 }, 'Çalışıyor', ColorSelect.lightGreen],
    [{ is_active: 2, on_break: 0 }, 'Çalışmıyor', ColorSelect.red],
    [{ is_active: 0, on_break: 1 }, 'Çalışmıyor', ColorSelect.red],
  ])('work state %o reads %s', async (fields, text, color) => {
    await renderSettings({ settings: settingsRecord(fields) });
    expect(screen.getByTestId('settings.courier.status')).toHaveTextContent(`Durum: ${text}`);
    expect(screen.getByTestId('settings.courier.status.value')).toHaveStyle({ color });
  });

  test('settings that cannot be read show as an empty record', async () => {
    await renderSettings({ settings: null });
    expect(screen.getByTestId('settings.courier.status')).toHaveTextContent('Durum: Çalışmıyor');
    expect(screen.getByTestId('settings.courier.lastUpdate')).toHaveTextContent(
      'Son Konum Güncelleme: Son Güncelleme Yok!',
    );
    expect(screen.queryByTestId('settings.courier.shiftStart')).toBeNull();
    expect(screen.queryByTestId('settings.courier.shiftEnd')).toBeNull();
  });

  test('no logged-in id: the details stay empty and the failure is logged', async () => {
    const user = courier();
    user.id = undefined;
    const { calls, logs } = await renderSettings({ user, settings: settingsRecord({ is_active: 1, on_break: 0 }) });
    expect(calls).toEqual([]);
    expect(screen.getByTestId('settings.courier.status')).toHaveTextContent('Durum: Çalışmıyor');
    expect(logs).toEqual(['Settings View Catched Exception:Error: The logged-in user has no id']);
  });

  test('a report 90 seconds ago reads one minute', async () => {
    await renderSettings({ settings: settingsRecord({ last_location_date: String(nowSeconds() - 90) }) });
    expect(screen.getByTestId('settings.courier.lastUpdate')).toHaveTextContent(
      'Son Konum Güncelleme: 1 dakika önce.',
    );
  });

  test('shift times in Istanbul, each line only when its date is there', async () => {
    await renderSettings({
      settings: settingsRecord({ shift_start_date: String(istanbul(9, 5)), shift_end_date: String(istanbul(17, 30)) }),
    });
    expect(screen.getByTestId('settings.courier.shiftStart')).toHaveTextContent('Vardiya Başlangıç:09:05');
    expect(screen.getByTestId('settings.courier.shiftStart')).toHaveStyle({ color: ColorSelect.green });
    expect(screen.getByTestId('settings.courier.shiftEnd')).toHaveTextContent('Vardiya Bitiş:17:30');
    expect(screen.getByTestId('settings.courier.shiftEnd')).toHaveStyle({ color: ColorSelect.invalidColor });
  });

  test('an empty shift start shows the end line alone', async () => {
    await renderSettings({ settings: settingsRecord({ shift_start_date: '', shift_end_date: String(istanbul(17, 30)) }) });
    expect(screen.queryByTestId('settings.courier.shiftStart')).toBeNull();
    expect(screen.getByTestId('settings.courier.shiftEnd')).toHaveTextContent('Vardiya Bitiş:17:30');
  });
});

describe('"KONUMU GÜNCELLE"', () => {
  test('two quick presses send one request; the button is red until the answer', async () => {
    const { calls, location } = await renderSettings();
    const button = screen.getByTestId('settings.courier.updateLocation');
    expect(button).toHaveStyle({ backgroundColor: LOCATION_BUTTON_ENABLED_COLOR });

    fireEvent.press(button);
    fireEvent.press(screen.getByTestId('settings.courier.updateLocation'));
    expect(calls.filter((call) => call.startsWith('getCurrentLocation'))).toEqual(['getCurrentLocation true']);
    expect(screen.getByTestId('settings.courier.updateLocation')).toHaveStyle({
      backgroundColor: LOCATION_BUTTON_DISABLED_COLOR,
    });

    await act(async () => location.next.resolve({ status: false, data: {} }));
    expect(screen.getByTestId('settings.courier.updateLocation')).toHaveStyle({
      backgroundColor: LOCATION_BUTTON_ENABLED_COLOR,
    });
  });

  test('a saved position redraws the details and says so', async () => {
    const { calls, dialogs, location, replaceSettings } = await renderSettings();
    replaceSettings(settingsRecord({ last_location_date: String(nowSeconds() - 5) }));
    fireEvent.press(screen.getByTestId('settings.courier.updateLocation'));
    await act(async () => location.next.resolve({ status: true, data: { latitude: 41, longitude: 29 }, reported: true }));

    expect(dialogs.map(({ title, message, kind }) => ({ title, message, kind }))).toEqual([
      { title: 'Bilgilendirme', message: 'Konum bilgisi kaydedildi.', kind: DialogTypes.informationDialog },
    ]);
    expect(calls.filter((call) => call.startsWith('getShipperSettings'))).toHaveLength(2);
    expect(await screen.findByText(/saniye önce\./)).toBeTruthy();
  });

  test('of two loads of the details under way, one answering after a later one is not drawn', async () => {
    const { location, services } = await renderSettings();
    const replies: ReturnType<typeof deferred<ShipperSettings>>[] = [];
    services.getShipperSettings = (shipperId) => {
      const reply = deferred<ShipperSettings>();
      replies.push(reply);
      return reply.promise.then(settingsOutcome);
    };
    await act(async () => location.next.resolve({ status: true, data: { latitude: 41, longitude: 29 }, reported: true }));
    fireEvent.press(screen.getByTestId('settings.courier.updateLocation'));
    await act(async () => {});
    fireEvent.press(screen.getByTestId('settings.courier.updateLocation'));
    await act(async () => {});
    expect(replies).toHaveLength(2);
    await act(async () => replies[1]!.resolve(settingsRecord({ last_location_date: String(nowSeconds() - 5) })));
    await act(async () => replies[0]!.resolve(settingsRecord({ last_location_date: String(nowSeconds() - 7200) })));
    expect(screen.getByText(/saniye önce\./)).toBeTruthy();
    expect(screen.queryByText(/saat önce\./)).toBeNull();
  });

  test.each([
    ['a position that cannot be had', (next: ReturnType<typeof deferred>) => next.resolve({ status: false, data: {} })],
    ['a failed position query', (next: ReturnType<typeof deferred>) => next.reject(new Error('no fix'))],
    [
      'a position the backend did not store',
      (next: ReturnType<typeof deferred>) => next.resolve({ status: true, data: { latitude: 41, longitude: 29 }, reported: false }),
    ],
  ])('%s shows the error dialog and enables the button again', async (_name, answer) => {
    const { dialogs, location } = await renderSettings();
    fireEvent.press(screen.getByTestId('settings.courier.updateLocation'));
    await act(async () => answer(location.next as ReturnType<typeof deferred>));

    expect(dialogs.map(({ title, message, kind }) => ({ title, message, kind }))).toEqual([
      { title: 'Uyarı!', message: 'Konum bilgisi kaydedilemedi!', kind: DialogTypes.errorDialog },
    ]);
    expect(screen.getByTestId('settings.courier.updateLocation')).toHaveStyle({
      backgroundColor: LOCATION_BUTTON_ENABLED_COLOR,
    });
  });
});

describe('logout', () => {
  test('asks first; on confirmation stops the position stream, then logs out', async () => {
    const { calls, dialogs } = await renderSettings();
    fireEvent.press(screen.getByTestId('settings.courier.logout'));
    expect(dialogs).toHaveLength(1);
    const [confirm] = dialogs;
    expect(confirm).toMatchObject({
      title: 'Çıkış Yap',
      message: 'Çıkış yapmak istediğinize emin misiniz?',
      kind: DialogTypes.confirmDialog,
    });
    expect(calls).not.toContain('logoutAccount');

    await act(async () => {
      await confirm?.action();
    });
    expect(calls.slice(-2)).toEqual(['cancelLocationStream', 'logoutAccount']);
  });

  test('a failing stream cancellation is logged and the logout goes on', async () => {
    const world = await renderSettings();
    world.services.geoLocator = () => ({
      ...fakeGeoLocator(),
      cancelLocationStream: async () => {
        throw new Error('stream gone');
      },
    });
    fireEvent.press(screen.getByTestId('settings.courier.logout'));
    await act(async () => {
      await world.dialogs[0]?.action();
    });
    expect(world.logs).toEqual(['Settings View Catched Exception:Error: stream gone']);
    expect(world.calls).toContain('logoutAccount');
  });

  test('a confirmation that arrives after the screen has gone logs nobody out', async () => {
    const { calls, dialogs } = await renderSettings();
    fireEvent.press(screen.getByTestId('settings.courier.logout'));
    expect(dialogs).toHaveLength(1);
    screen.unmount();
    await act(async () => {
      await dialogs[0]?.action();
    });
    expect(calls).not.toContain('cancelLocationStream');
    expect(calls).not.toContain('logoutAccount');
  });
});
