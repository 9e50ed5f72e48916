/*
 * Presses the status page's action button against recording services and checks what the courier
 * is asked, what is sent and what is told afterwards. setUp notes requests, dialogs and busy
 * changes in lists; confirm just stores the question, so a test answers it by calling action or
 * cancelFunc itself. The break actions can be awaited, while a shift start runs on after its
 * action has returned and needs settled() before the lists are read. Busy goes true when the shift
 * question opens and false when the attempt ends.
 */
import type { CurrentLocationResult } from '../../core/services/MtGeoLocator';
import { ButtonProcess } from '../../models/ButtonProcess';
import type { ActionResult, ActionVerdict } from '../../models/StatusMessage';
import { pressActionButton, type StatusActionServices } from './statusActions';

interface Confirmation {
  title: string;
  message: string;
  action: () => unknown;
  cancelFunc?: () => unknown;
}

/**
 * The defaults lead to a successful start: position available, service on, permission given, page
 * shown. A test names just what departs from that, and each call brings fresh lists.
 */
function setUp(
  options: {
    location?: () => Promise<CurrentLocationResult>;
    shift?: ActionResult;
    breakVerdict?: ActionVerdict;
    shown?: boolean;
    serviceEnabled?: boolean;
    permissionAlways?: boolean;
  } = {},
) {
  const sent: string[] = [];
  // Dialogs and snack bars share this list, each entry led by its kind, so an exact comparison
  // also proves that nothing else was shown.
  const shown: string[] = [];
  const busy: boolean[] = [];
  const confirmations: Confirmation[] = [];
  const logs: string[] = [];
  const services: StatusActionServices = {
    shipperId: 3,
    shipperSettings: {
      sendBreakRequest: async (id) => {
        sent.push(`send_break_request ${id}`);
        return options.breakVerdict ?? 'done';
      },
      cancelBreakRequest: async (id) => {
        sent.push(`cancel_break_request ${id}`);
        return options.breakVerdict ?? 'done';
      },
      endCurrentBreak: async (id) => {
        sent.push(`end_current_break ${id}`);
        return options.breakVerdict ?? 'done';
      },
      startMyShift: async (id, lat, lng) => {
        sent.push(`start_my_shift ${id} ${lat} ${lng}`);
        return options.shift ?? { status: true, message: 'Vardiya başlatıldı.', outcome: 'done' };
      },
    },
    getCurrentLocation: async (report) => {
      // The report flag is written with the request, so the tests can tell an unreported position
      // from a reported one.
      sent.push(`getCurrentLocation ${report}`);
      return options.location ? options.location() : { status: true, data: { latitude: 40.984487, longitude: 29.027128 } };
    },
    isLocationServiceEnabled: async () => options.serviceEnabled ?? true,
    hasPermissionAlways: async () => options.permissionAlways ?? true,
    showLocationDialog: (request) => shown.push(`location ${request.kind} ${request.title}`),
    confirm: (title, message, action, cancelFunc) => confirmations.push({ title, message, action, cancelFunc }),
    showInformation: (title, message) => shown.push(`information ${title} ${message}`),
    showError: (title, message) => shown.push(`error ${title} ${message}`),
    showSnackBar: (message) => shown.push(`snack bar ${message}`),
    setBusy: (value) => busy.push(value),
    isShown: () => options.shown ?? true,
    log: (line) => logs.push(line),
  };
  return { services, sent, shown, busy, confirmations, logs };
}

/** Lets a start that the question no longer waits for run to its end. */
const settled = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Told when the outcome is 'unknown' and the page is still shown: the action may have gone
 * through, so neither success nor refusal is claimed.
 */
const CHECKING = 'İşlem sonucu alınamadı, kontrol ediliyor…';

describe('the action button', () => {
  test.each([
    [ButtonProcess.breakRequest, 'Bilgilendirme', 'Mola talep etmek istediğinize emin misiniz?', 'send_break_request 3'],
    [ButtonProcess.endBreak, 'Bilgilendirme', 'Molanızı şimdi bitirip çalışmaya dönmek istediğinize emin misiniz?', 'end_current_break 3'],
    [ButtonProcess.cancelBreakRequest, 'Bilgilendirme', 'Mola talep isteğinizi iptal etmek istediğinize emin misiniz?', 'cancel_break_request 3'],
  ])('%s asks "%s / %s" first and sends only on confirmation', async (action, title, message, request) => {
    const world = setUp();
    pressActionButton(action, world.services);
    // No cancel handler is expected: busy is never set for a break action, so declining has
    // nothing to reset.
    expect(world.confirmations).toMatchObject([{ title, message, cancelFunc: undefined }]);
    expect(world.sent).toEqual([]);
    await world.confirmations[0]!.action();
    expect(world.sent).toEqual([request]);
    expect(world.shown).toEqual([]);
    expect(world.busy).toEqual([]);
  });

  test.each([
    ['done', []],
    ['refused', []],
    ['unknown', [`information Bilgilendirme ${CHECKING}`]],
  ] as const)('a break action %s: only a reply that never came is told', async (verdict, shown) => {
    // A new world per action, since the lists keep growing and confirmations[0] must be the
    // question of this very action.
    for (const action of [ButtonProcess.breakRequest, ButtonProcess.endBreak, ButtonProcess.cancelBreakRequest]) {
      const world = setUp({ breakVerdict: verdict });
      pressActionButton(action, world.services);
      await world.confirmations[0]!.action();
      expect(world.shown).toEqual(shown);
    }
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
    // Busy is already true before the courier answers, which is why the shift question needs a
    // cancelFunc to take it back.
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
    press(world).action();
    // The action gives nothing to wait for. setImmediate fires after the queued promise callbacks
    // and those they queue in turn, so with fakes that answer at once the whole start has finished
    // by then.
    await settled();
    // The order is fixed by the data: the start carries the latitude and longitude of the
    // position, and they arrive unrounded.
    expect(world.sent).toEqual(['getCurrentLocation false', 'start_my_shift 3 40.984487 29.027128']);
    expect(world.shown).toEqual(['information Bilgilendirme Vardiya başlatıldı.']);
    expect(world.busy).toEqual([true, false]);
  });

  test('refused by the backend: the error dialog with its message', async () => {
    const world = setUp({ shift: { status: false, message: 'Yakınınızda işletme bulunamadı.', outcome: 'refused' } });
    press(world).action();
    await settled();
    expect(world.shown).toEqual(['error Uyarı! Yakınınızda işletme bulunamadı.']);
    expect(world.busy).toEqual([true, false]);
  });

  // This answer carries no reason for the missing position. The first two cases switch off the
  // service or the permission, one at a time, and the dialog follows that. The third rejects with
  // both on and gets the general error instead.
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
    press(world).action();
    await settled();
    expect(world.sent).toEqual(['getCurrentLocation false']);
    expect(world.shown).toEqual([dialog]);
    expect(world.busy).toEqual([true, false]);
  });

  test('"EVET" closes the question at once: its action does not wait for the position', async () => {
    let giveLocation: (result: CurrentLocationResult) => void = () => undefined;
    const world = setUp({ location: () => new Promise((resolve) => (giveLocation = resolve)) });
    // The dialog closes once its action has returned: a promise here would hold it open.
    expect(press(world).action()).toBeUndefined();
    // Still busy although the question may close: the attempt lasts until the position and the
    // start have been answered.
    expect(world.busy).toEqual([true]);
    giveLocation({ status: true, data: { latitude: 40.98, longitude: 29.02 } });
    await settled();
    expect(world.busy).toEqual([true, false]);
  });

  test('no reply to the start: it may have started, the page says it is checking', async () => {
    // The message of an unknown outcome is technical text, so the courier sees CHECKING in its
    // place.
    const world = setUp({ shift: { status: false, message: 'Error:TimeoutException', outcome: 'unknown' } });
    press(world).action();
    await settled();
    expect(world.shown).toEqual([`information Bilgilendirme ${CHECKING}`]);
    expect(world.busy).toEqual([true, false]);
  });

  test.each([
    ['done', { status: true, message: 'Vardiya başlatıldı.', outcome: 'done' }, 'snack bar Vardiya başlatıldı.'],
    ['refused', { status: false, message: 'Vardiya yok.', outcome: 'refused' }, 'snack bar Vardiya yok.'],
    ['unknown', { status: false, message: 'Error:x', outcome: 'unknown' }, 'snack bar İşlem sonucu alınamadı; güncel durum ilgili sayfada görünecek.'],
  ] as const)('a start %s whose reply lands after the page was left is told in a snack bar', async (_verdict, shift, told) => {
    // The page has to be shown until the start is answered and gone right after, which the fixed
    // shown option cannot express, so isShown reads this variable.
    let isShown = true;
    const world = setUp({ shift });
    world.services.isShown = () => isShown;
    const shipperSettings = world.services.shipperSettings;
    // Copied with a wrapper around startMyShift, which still calls the recording one for its
    // reply. This has to happen before the press, which is handed the services.
    world.services = {
      ...world.services,
      shipperSettings: {
        ...shipperSettings,
        startMyShift: async (...args) => {
          const result = await shipperSettings.startMyShift(...args);
          // Flipped once the reply is in: a page gone before the start would keep it from being
          // sent, as the next test shows.
          isShown = false;
          return result;
        },
      },
    };
    pressActionButton(ButtonProcess.startWorkRequest, world.services);
    world.confirmations[0]!.action();
    await settled();
    expect(world.shown).toEqual([told]);
  });

  test('a screen gone by the time the position comes sends no shift request', async () => {
    // The page counts as gone from the press on, yet the position is still requested; what stops
    // is everything after it, the start as well as any dialog.
    const world = setUp({ shown: false });
    press(world).action();
    await settled();
    expect(world.sent).toEqual(['getCurrentLocation false']);
    expect(world.shown).toEqual([]);
  });
});
