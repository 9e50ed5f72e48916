import type { CurrentLocationResult } from '../../core/services/MtGeoLocator';
import { ButtonProcess } from '../../models/ButtonProcess';
import type { StatusMessage } from '../../models/StatusMessage';
import { pressActionButton, type StatusActionServices } from './statusActions';

interface Confirmation {
  title: string;
  message: string;
  action: () => unknown;
  cancelFunc?: () => unknown;
}

function setUp(
  options: {
    location?: () => Promise<CurrentLocationResult>;
    shift?: StatusMessage;
    shown?: boolean;
    serviceEnabled?: boolean;
    permissionAlways?: boolean;
  } = {},
) {
  const sent: string[] = [];
  const shown: string[] = [];
  const busy: boolean[] = [];
  const confirmations: Confirmation[] = [];
  const logs: string[] = [];
  const services: StatusActionServices = {
    shipperId: 3,
    shipperSettings: {
      sendBreakRequest: async (id) => void sent.push(`send_break_request ${id}`),
      cancelBreakRequest: async (id) => void sent.push(`cancel_break_request ${id}`),
      endCurrentBreak: async (id) => void sent.push(`end_current_break ${id}`),
      startMyShift: async (id, lat, lng) => {
        sent.push(`start_my_shift ${id} ${lat} ${lng}`);
        return options.shift ?? { status: true, message: 'Vardiya başlatıldı.' };
      },
    },
    getCurrentLocation: async (report) => {
      sent.push(`getCurrentLocation ${report}`);
      return options.location ? options.location() : { status: true, data: { latitude: 40.984487, longitude: 29.027128 } };
    },
    isLocationServiceEnabled: async () => options.serviceEnabled ?? true,
    hasPermissionAlways: async () => options.permissionAlways ?? true,
    showLocationDialog: (request) => shown.push(`location ${request.kind} ${request.title}`),
    confirm: (title, message, action, cancelFunc) => confirmations.push({ title, message, action, cancelFunc }),
    showInformation: (title, message) => shown.push(`information ${title} ${message}`),
    showError: (title, message) => shown.push(`error ${title} ${message}`),
    setBusy: (value) => busy.push(value),
    isShown: () => options.shown ?? true,
    log: (line) => logs.push(line),
  };
  return { services, sent, shown, busy, confirmations, logs };
}

describe('the action button', () => {
  test.each([
    [ButtonProcess.breakRequest, 'Bilgilendirme', 'Mola talep etmek istediğinize emin misiniz?', 'send_break_request 3'],
    [ButtonProcess.endBreak, 'Bilgilendirme', 'Molanızı şimdi bitirip çalışmaya dönmek istediğinize emin misiniz?', 'end_current_break 3'],
    [ButtonProcess.cancelBreakRequest, 'Bilgilendirme', 'Mola talep isteğinizi iptal etmek istediğinize emin misiniz?', 'cancel_break_request 3'],
  ])('%s asks "%s / %s" first and sends only on confirmation', async (action, title, message, request) => {
    const world = setUp();
    pressActionButton(action, world.services);
    expect(world.confirmations).toMatchObject([{ title, message, cancelFunc: undefined }]);
    expect(world.sent).toEqual([]);
    await world.confirmations[0]!.action();
    expect(world.sent).toEqual([request]);
    expect(world.shown).toEqual([]);
    expect(world.busy).toEqual([]);
  });

  test('no action: no dialog', () => {
    const world = setUp();
    pressActionButton(ButtonProcess.none, world.services);
    expect(world.confirmations).toEqual([]);
  });
});

describe('starting a shift', () => {
  function press(world: ReturnType<typeof setUp>): Confirmation {
    pressActionButton(ButtonProcess.startWorkRequest, world.services);
    expect(world.confirmations).toMatchObject([{ title: 'Vardiya Başlatma', message: 'Vardiya başlatmak istediğinize emin misiniz?' }]);
    expect(world.busy).toEqual([true]);
    return world.confirmations[0]!;
  }

  test('"HAYIR" ends the attempt: not busy any more, nothing sent', async () => {
    const world = setUp();
    await press(world).cancelFunc!();
    expect(world.busy).toEqual([true, false]);
    expect(world.sent).toEqual([]);
  });

  test('accepted: one unreported position, then the shift with it, then "Vardiya başlatıldı."', async () => {
    const world = setUp();
    await press(world).action();
    expect(world.sent).toEqual(['getCurrentLocation false', 'start_my_shift 3 40.984487 29.027128']);
    expect(world.shown).toEqual(['information Bilgilendirme Vardiya başlatıldı.']);
    expect(world.busy).toEqual([true, false]);
  });

  test('refused by the backend: the error dialog with its message', async () => {
    const world = setUp({ shift: { status: false, message: 'Yakınınızda işletme bulunamadı.' } });
    await press(world).action();
    expect(world.shown).toEqual(['error Uyarı! Yakınınızda işletme bulunamadı.']);
    expect(world.busy).toEqual([true, false]);
  });

  const noPosition = () => Promise.resolve({ status: false, data: {} });
  test.each([
    ['with the location service off', noPosition, { serviceEnabled: false }, 'location locationServicePermission Konum Servisi'],
    ['without the permission "always"', noPosition, { permissionAlways: false }, 'location locationAccessPermission Konum Erişim İzni'],
    [
      'when the position query fails',
      () => Promise.reject(new Error('timeout')),
      {},
      'error Uyarı! Konum bilgisi alınamadı! Vardiya başlatılamadı, lütfen tekrar deneyiniz.',
    ],
  ])('%s nothing is sent, the attempt ends and a dialog says why', async (_what, location, access, dialog) => {
    const world = setUp({ location, ...access });
    await press(world).action();
    expect(world.sent).toEqual(['getCurrentLocation false']);
    expect(world.shown).toEqual([dialog]);
    expect(world.busy).toEqual([true, false]);
  });

  test('a screen gone by the time the position comes sends no shift request', async () => {
    const world = setUp({ shown: false });
    await press(world).action();
    expect(world.sent).toEqual(['getCurrentLocation false']);
    expect(world.shown).toEqual([]);
  });
});
