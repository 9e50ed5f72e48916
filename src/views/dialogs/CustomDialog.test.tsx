import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { fakeLocation } from '../../core/platform/fakes/locationFakes';
import type { Launcher } from '../../core/platform/Launcher';
import { installPorts, resetPorts } from '../../core/platform/PlatformPorts';
import { captureDebugLog } from '../../core/base/DebugLog';
import {
  CustomDialog,
  DialogTypes,
  type DialogLocation,
  type DialogServices,
  type OrderDetailData,
} from '../../models/CustomDialog';
import { dialogStore } from '../../models/dialogStore';
import { CustomDialogHost, handleDialogBack } from './CustomDialogHost';

interface Fakes {
  services: DialogServices;
  calls: string[];
  location: { serviceEnabled: boolean; permissionAlways: boolean };
}

function fakes(): Fakes {
  const calls: string[] = [];
  const location = { serviceEnabled: true, permissionAlways: true };
  const services: DialogServices = {
    // A mark rather than a copy of the real format, so the screen is seen to show the service's text.
    formatPhoneNumber: (text) => `fmt[${text}]`,
    callNumberRequest: (phone) => calls.push(`call ${phone}`),
    openLocationSettings: () => calls.push('location settings'),
    openAppSettings: () => calls.push('app settings'),
    logoutAccount: () => calls.push(`logout with ${dialogStore.state.dialogs.length} open`),
    newLocation: (): DialogLocation => ({
      getLocationServiceEnabled: async () => location.serviceEnabled,
      hasPermissionAlways: async () => location.permissionAlways,
      reportCurrentPosition: async () => {
        calls.push('report position');
      },
    }),
  };
  return { services, calls, location };
}

let log: string[];
let undoLog: () => void;

beforeEach(() => {
  dialogStore.reset();
  log = [];
  undoLog = captureDebugLog((line) => log.push(line));
});

afterEach(() => {
  undoLog();
  act(() => dialogStore.reset());
  jest.useRealTimers();
});

function setUp() {
  const f = fakes();
  const catalogue = new CustomDialog(f.services);
  render(<CustomDialogHost dialogs={catalogue} />);
  return { ...f, catalogue };
}

function open(catalogue: CustomDialog, kind: DialogTypes, action: () => unknown = () => {}, cancelFunc?: () => unknown) {
  act(() => catalogue.customDialog(undefined, 'Başlık', 'Mesaj', kind, action, cancelFunc));
}

async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

function openCount(): number {
  return dialogStore.state.dialogs.length;
}

describe('the rules of each kind', () => {
  test.each([
    [DialogTypes.confirmDialog, { yes: 'EVET', no: 'HAYIR' }, false, true],
    [DialogTypes.informationDialog, { ok: 'TAMAM' }, true, true],
    [DialogTypes.informationDialogWithFunction, { ok: 'TAMAM' }, true, true],
    [DialogTypes.warningDialog, { ok: 'TAMAM' }, true, true],
    [DialogTypes.errorDialog, { ok: 'TAMAM' }, false, true],
    [DialogTypes.locationServicePermission, { goToSettings: 'Ayarlara Git', refuse: 'Reddet', check: 'Kontrol Et' }, true, false],
    [DialogTypes.locationAccessPermission, { goToSettings: 'Ayarlara Git', refuse: 'Reddet', check: 'Kontrol Et' }, true, false],
  ])('kind %s: buttons %j, tap outside closes: %s, back closes: %s', (kind, buttons, tapOutside, back) => {
    const { catalogue } = setUp();
    const action = jest.fn();
    const cancelFunc = jest.fn();
    open(catalogue, kind, action, cancelFunc);

    expect(screen.getByTestId('dialog.0.title')).toHaveTextContent('Başlık');
    expect(screen.getByTestId('dialog.0.message')).toHaveTextContent('Mesaj');
    // Stable ids in order, each button named by its visible label.
    const shown = screen
      .queryAllByTestId(/^dialog\.0\.button\./)
      .map((node) => [String(node.props.testID).replace('dialog.0.button.', ''), node.props.accessibilityLabel]);
    expect(shown).toEqual(Object.entries(buttons));
    for (const label of Object.values(buttons)) expect(screen.getByRole('button', { name: label })).toBeTruthy();

    fireEvent.press(screen.getByTestId('dialog.0.backdrop'));
    expect(openCount()).toBe(tapOutside ? 0 : 1);

    if (openCount() === 0) open(catalogue, kind, action, cancelFunc);
    let handled = false;
    act(() => {
      handled = handleDialogBack();
    });
    expect(handled).toBe(true);
    expect(openCount()).toBe(back ? 0 : 1);

    // Neither way of closing runs anything of the dialog.
    expect(action).not.toHaveBeenCalled();
    expect(cancelFunc).not.toHaveBeenCalled();
  });

  test('the back action is left to the screens while no dialog is open', () => {
    setUp();
    expect(handleDialogBack()).toBe(false);
  });

  test('the host listens to Android back only while a dialog is open', () => {
    const added = jest.spyOn(BackHandler, 'addEventListener');
    const { catalogue } = setUp();
    expect(added).not.toHaveBeenCalled();
    open(catalogue, DialogTypes.informationDialog);
    expect(added).toHaveBeenCalledTimes(1);
    expect(added).toHaveBeenCalledWith('hardwareBackPress', handleDialogBack);
    const removed = jest.spyOn(added.mock.results[0]?.value as { remove(): void }, 'remove');
    act(() => dialogStore.closeAllDialogs());
    expect(removed).toHaveBeenCalledTimes(1);
    added.mockRestore();
  });

  test('the order detail has no buttons and closes on a tap outside', () => {
    const { catalogue } = setUp();
    act(() =>
      catalogue.customDialog(undefined, 'Sipariş Detayı', '', DialogTypes.orderInformationDialog, () => {}, undefined, detail),
    );
    expect(screen.queryAllByTestId(/^dialog\.0\.button\./)).toHaveLength(0);
    fireEvent.press(screen.getByTestId('dialog.0.backdrop'));
    expect(openCount()).toBe(0);
  });
});

describe('what the buttons run, and in which order', () => {
  test.each([
    // kind, button, with cancelFunc, what happened (with the dialog open or closed at that moment)
    [DialogTypes.confirmDialog, 'yes', true, ['action (open)', 'closed']],
    [DialogTypes.confirmDialog, 'no', true, ['cancel (open)', 'closed']],
    [DialogTypes.confirmDialog, 'no', false, ['closed']],
    [DialogTypes.informationDialog, 'ok', false, ['closed']],
    [DialogTypes.informationDialogWithFunction, 'ok', false, ['action (closed)', 'closed']],
    [DialogTypes.warningDialog, 'ok', false, ['action (closed)', 'closed']],
    [DialogTypes.errorDialog, 'ok', false, ['action (closed)', 'closed']],
  ])('%s "%s" (cancelFunc given: %s) gives %j', async (kind, button, withCancel, expected) => {
    const { catalogue } = setUp();
    const events: string[] = [];
    const state = () => (openCount() === 1 ? 'open' : 'closed');
    open(
      catalogue,
      kind,
      () => events.push(`action (${state()})`),
      withCancel ? () => events.push(`cancel (${state()})`) : undefined,
    );
    await press(`dialog.0.button.${button}`);
    if (openCount() === 0) events.push('closed');
    expect(events).toEqual(expected);
  });

  test.each([
    ['yes', 'a throwing action', 'action'],
    ['yes', 'a rejecting action', 'action'],
    ['no', 'a throwing cancelFunc', 'cancel'],
    ['no', 'a rejecting cancelFunc', 'cancel'],
  ])('"%s" with %s logs the failure and still closes', async (button, how, which) => {
    const { catalogue } = setUp();
    const failing = how.includes('rejecting')
      ? () => Promise.reject(new Error('boom'))
      : () => {
          throw new Error('boom');
        };
    const other = jest.fn();
    open(catalogue, DialogTypes.confirmDialog, which === 'action' ? failing : other, which === 'cancel' ? failing : other);
    await press(`dialog.0.button.${button}`);
    expect(log).toEqual(['Cancel Function Error: Error: boom']);
    expect(openCount()).toBe(0);
    expect(other).not.toHaveBeenCalled();
  });

  test.each([
    [DialogTypes.informationDialogWithFunction, 'a rejecting action'],
    [DialogTypes.warningDialog, 'a throwing action'],
    [DialogTypes.errorDialog, 'a rejecting action'],
  ])('%s "TAMAM" with %s logs the failure rather than leaving it unobserved', async (kind, how) => {
    const { catalogue } = setUp();
    const failing = how.includes('rejecting')
      ? () => Promise.reject(new Error('boom'))
      : () => {
          throw new Error('boom');
        };
    open(catalogue, kind, failing);
    await press('dialog.0.button.ok');
    expect(log).toEqual(['Dialog Button Error: TAMAM: Error: boom']);
    expect(openCount()).toBe(0);
  });

  test('while a confirmed action is under way (a logout waiting for the backend) "EVET" shows progress', async () => {
    const { catalogue } = setUp();
    let finish: () => void = () => {};
    open(catalogue, DialogTypes.confirmDialog, () => new Promise<void>((resolve) => (finish = resolve)));
    expect(screen.queryByTestId('dialog.0.button.yes.progress')).toBeNull();
    await press('dialog.0.button.yes');
    expect(screen.getByTestId('dialog.0.button.yes.progress')).toBeTruthy();
    expect(screen.getByTestId('dialog.0.button.yes')).toBeBusy();
    expect(screen.queryByTestId('dialog.0.button.no.progress')).toBeNull();
    await act(async () => finish());
    expect(openCount()).toBe(0);
  });

  test('a slow confirmed action is sent once however often "EVET" is pressed, and the dialog waits for it', async () => {
    const { catalogue } = setUp();
    let finish: () => void = () => {};
    const action = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    open(catalogue, DialogTypes.confirmDialog, action);
    await press('dialog.0.button.yes');
    await press('dialog.0.button.yes');
    await press('dialog.0.button.no');
    expect(action).toHaveBeenCalledTimes(1);
    expect(openCount()).toBe(1);
    await act(async () => finish());
    expect(openCount()).toBe(0);
  });
});

describe('stacked dialogs', () => {
  test('a dialog opened from a dialog lies on top; a tap outside closes the top one only', () => {
    const { catalogue } = setUp();
    open(catalogue, DialogTypes.informationDialog);
    act(() => catalogue.customDialog(undefined, 'Üstteki', 'İkinci', DialogTypes.warningDialog, () => {}));
    expect(screen.getByTestId('dialog.1.title')).toHaveTextContent('Üstteki');
    fireEvent.press(screen.getByTestId('dialog.1.backdrop'));
    expect(screen.queryByTestId('dialog.1.title')).toBeNull();
    expect(screen.getByTestId('dialog.0.title')).toHaveTextContent('Başlık');
  });

  test('a confirmed action that opens the result dialog closes the confirmation, not the result', async () => {
    const { catalogue } = setUp();
    open(catalogue, DialogTypes.confirmDialog, () =>
      catalogue.customDialog(undefined, 'Bilgilendirme', 'Tamam', DialogTypes.informationDialog, () => {}),
    );
    await press('dialog.0.button.yes');
    expect(openCount()).toBe(1);
    expect(screen.getByTestId('dialog.0.title')).toHaveTextContent('Bilgilendirme');
  });

  test('closeAllDialogs closes every dialog of the stack', () => {
    const { catalogue } = setUp();
    open(catalogue, DialogTypes.errorDialog);
    open(catalogue, DialogTypes.confirmDialog);
    act(() => dialogStore.closeAllDialogs());
    expect(screen.queryByTestId('dialog.0.title')).toBeNull();
  });
});

describe('the message box', () => {
  test('a second box stacks over the first and each leaves after its own time', () => {
    jest.useFakeTimers();
    const { catalogue } = setUp();
    act(() => catalogue.customSnackBar(undefined, 'birinci', 2000));
    act(() => jest.advanceTimersByTime(500));
    act(() => catalogue.customSnackBar(undefined, 'ikinci', 1000));
    expect(screen.getByTestId('snackbar.0.text')).toHaveTextContent('birinci');
    expect(screen.getByTestId('snackbar.1.text')).toHaveTextContent('ikinci');

    act(() => jest.advanceTimersByTime(999));
    expect(screen.queryByTestId('snackbar.1')).not.toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('snackbar.1')).toBeNull();
    expect(screen.getByTestId('snackbar.0.text')).toHaveTextContent('birinci');

    act(() => jest.advanceTimersByTime(499));
    expect(screen.queryByTestId('snackbar.0')).not.toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('snackbar.0')).toBeNull();
  });

  test('a box takes no input and leaves the dialogs alone', () => {
    jest.useFakeTimers();
    const { catalogue } = setUp();
    open(catalogue, DialogTypes.errorDialog);
    act(() => catalogue.customSnackBar(undefined, 'kutu', 100));
    // A screen reader keeps to the open dialog, so the box is looked up among hidden elements.
    expect(screen.getByTestId('snackbar.0', { includeHiddenElements: true }).props.pointerEvents).toBe('none');
    act(() => jest.advanceTimersByTime(100));
    expect(openCount()).toBe(1);
  });
});

const detail: OrderDetailData = {
  sender_name: 'Ayşe',
  sender_last_name: 'Kaya',
  sender_phone: '5321234567',
  sender_address: 'Moda Cd. 12',
  sender_address_detail: 'Kat 2',
  receiver_name: 'Mehmet',
  receiver_last_name: '',
  receiver_phone: '54411',
  receiver_address: 'Bağdat Cd. 300',
  receiver_address_detail: '',
  payment_type_name: 'Nakit',
  price: '150.0',
  completed_date: '12.03.2024 14:05',
};

describe('the order detail', () => {
  function openDetail(catalogue: CustomDialog, data: unknown) {
    catalogue.customDialog(
      undefined,
      'Sipariş Detayı',
      '',
      DialogTypes.orderInformationDialog,
      () => {},
      undefined,
      data as OrderDetailData,
    );
  }

  test('shows both sides with display phone numbers, the payment and the completion', () => {
    const { catalogue } = setUp();
    act(() => openDetail(catalogue, detail));
    expect(screen.getByTestId('dialog.0.title')).toHaveTextContent('Sipariş Detayı');
    expect(screen.getByTestId('dialog.0.sender.name')).toHaveTextContent('Ayşe Kaya');
    expect(screen.getByTestId('dialog.0.sender.phone.number')).toHaveTextContent('fmt[5321234567]');
    expect(screen.getByTestId('dialog.0.sender.address')).toHaveTextContent('Moda Cd. 12 Kat 2');
    expect(screen.getByTestId('dialog.0.receiver.name')).toHaveTextContent('Mehmet', { exact: false });
    expect(screen.getByTestId('dialog.0.receiver.phone.number')).toHaveTextContent('fmt[54411]');
    expect(screen.getByTestId('dialog.0.payment')).toHaveTextContent('Nakit (150.0 TL)');
    expect(screen.getByTestId('dialog.0.completedDate')).toHaveTextContent("12.03.2024 14:05'de tamamlandı.");
  });

  test.each([
    ['sender', 'İşletme Arama', 'İşletmenin telefonu aranacak, Aramak istediğinize emin misiniz?', 'call 05321234567'],
    ['receiver', 'Müşteri Arama', 'Müşterinin telefonu aranacak, Aramak istediğinize emin misiniz?', 'call 054411'],
  ])('tapping the %s phone asks "%s" first and calls only on "EVET"', async (side, title, message, call) => {
    const { catalogue, calls } = setUp();
    act(() => openDetail(catalogue, detail));
    await press(`dialog.0.${side}.phone`);
    expect(screen.getByTestId('dialog.1.title')).toHaveTextContent(title);
    expect(screen.getByTestId('dialog.1.message')).toHaveTextContent(message);
    expect(calls).toEqual([]);
    await press('dialog.1.button.no');
    expect(calls).toEqual([]);
    await press(`dialog.0.${side}.phone`);
    await press('dialog.1.button.yes');
    expect(calls).toEqual([call]);
    expect(openCount()).toBe(1);
  });

  test('an order without a phone calls nobody, not a bare "0"', async () => {
    const { catalogue, calls } = setUp();
    act(() => openDetail(catalogue, { ...detail, receiver_phone: '' }));
    await press('dialog.0.receiver.phone');
    await press('dialog.1.button.yes');
    expect(calls).toEqual(['call ']);
  });

  test.each([
    ['sender_phone', 5321234567],
    ['receiver_phone', null],
  ])('a %s that is not a text fails before anything is shown', (key, value) => {
    const { catalogue } = setUp();
    expect(() => openDetail(catalogue, { ...detail, [key]: value })).toThrow(TypeError);
    expect(() => openDetail(catalogue, undefined)).toThrow(TypeError);
    expect(openCount()).toBe(0);
    expect(screen.queryByTestId('dialog.0.title')).toBeNull();
  });
});

describe('the location dialogs', () => {
  test.each([
    [DialogTypes.locationServicePermission, 'location settings'],
    [DialogTypes.locationAccessPermission, 'app settings'],
  ])('%s: "Ayarlara Git" opens the %s and the dialog stays', async (kind, opened) => {
    const { catalogue, calls } = setUp();
    open(catalogue, kind);
    await press('dialog.0.button.goToSettings');
    expect(calls).toEqual([opened]);
    expect(openCount()).toBe(1);
  });

  test.each([DialogTypes.locationServicePermission, DialogTypes.locationAccessPermission])(
    '%s: "Reddet" closes the dialog, then logs out; a failing logout is logged',
    async (kind) => {
      const { catalogue, calls, services } = setUp();
      open(catalogue, kind);
      await press('dialog.0.button.refuse');
      expect(calls).toEqual(['logout with 0 open']);

      services.logoutAccount = () => Promise.reject(new Error('offline'));
      open(catalogue, kind);
      await press('dialog.0.button.refuse');
      expect(openCount()).toBe(0);
      expect(log).toEqual(['Settings View Catched Exception:Error: offline']);
    },
  );

  test.each([
    // kind, service on, permission always, what follows
    [DialogTypes.locationServicePermission, false, true, 'snack Konum erişimini, her zaman aktif yapıp tekrar deneyiniz!'],
    [DialogTypes.locationServicePermission, true, true, 'closed, report position'],
    [DialogTypes.locationServicePermission, true, false, 'over it Konum Erişim İzni'],
    [DialogTypes.locationAccessPermission, false, true, 'instead Konum Servisi'],
    [DialogTypes.locationAccessPermission, true, true, 'closed, report position'],
    [DialogTypes.locationAccessPermission, true, false, 'snack Konum izni verilmemiş!'],
  ])('%s "Kontrol Et" with the service on: %s, permission always: %s gives %s', async (kind, on, always, expected) => {
    jest.useFakeTimers();
    const { catalogue, calls, location } = setUp();
    location.serviceEnabled = on;
    location.permissionAlways = always;
    open(catalogue, kind);
    await press('dialog.0.button.check');

    const dialogs = dialogStore.state.dialogs;
    const snack = dialogStore.state.snackBars[0];
    let outcome: string;
    if (snack !== undefined) {
      expect(dialogs).toHaveLength(1);
      outcome = `snack ${snack.message}`;
    } else if (dialogs.length === 0) {
      outcome = `closed, ${calls.join(', ')}`;
    } else if (dialogs.length === 2) {
      outcome = `over it ${dialogs[1]?.request.title}`;
    } else {
      expect(dialogs[0]?.request.kind).not.toBe(kind);
      outcome = `instead ${dialogs[0]?.request.title}`;
    }
    expect(outcome).toBe(expected);
    if (snack !== undefined) {
      act(() => jest.advanceTimersByTime(2000));
      expect(dialogStore.state.snackBars).toHaveLength(0);
    }
  });

  test.each([
    ['Ayarlara Git', 'goToSettings', 'openAppSettings' as const],
    ['Kontrol Et', 'check', 'newLocation' as const],
  ])('a failing "%s" is logged and the dialog still answers the next press', async (label, key, facility) => {
    const { catalogue, services, calls } = setUp();
    const working = services[facility];
    services[facility] = () => {
      throw new Error('platform gone');
    };
    open(catalogue, DialogTypes.locationAccessPermission);
    await press(`dialog.0.button.${key}`);
    expect(log).toEqual([`Dialog Button Error: ${label}: Error: platform gone`]);
    expect(openCount()).toBe(1);
    services[facility] = working as never;
    await press(`dialog.0.button.${key}`);
    expect(calls.length).toBeGreaterThan(0);
  });

  test.each([
    ['the dialog itself', [] as string[]],
    ['a dialog opened from it', ['check']],
  ])('with a start to run, a successful "Kontrol Et" in %s runs it in place of the single report', async (_case, before) => {
    const { catalogue, calls, location } = setUp();
    const onLocationFixed = jest.fn(async () => {
      calls.push('start');
    });
    act(() => catalogue.locationDialog(undefined, 'Konum Servisi', 'Mesaj', DialogTypes.locationServicePermission, onLocationFixed));
    location.permissionAlways = before.length === 0;
    for (const key of before) await press(`dialog.0.button.${key}`);
    location.permissionAlways = true;
    await press(`dialog.${before.length}.button.check`);
    expect(calls).toEqual(['start']);
    expect(openCount()).toBe(before.length);
  });

  test('a dialog is announced as a dialog named by its title', () => {
    const { catalogue } = setUp();
    open(catalogue, DialogTypes.errorDialog);
    // react-native-web hands both to the page, where the browser tests find it with getByRole.
    expect(screen.getByTestId('dialog.0')).toHaveProp('role', 'dialog');
    expect(screen.getByTestId('dialog.0')).toHaveProp('aria-label', 'Başlık');
  });

  test('the dialog opened by "Kontrol Et" carries the full texts and its own buttons', async () => {
    const { catalogue, location } = setUp();
    location.permissionAlways = false;
    open(catalogue, DialogTypes.locationServicePermission);
    await press('dialog.0.button.check');
    expect(screen.getByTestId('dialog.1.message')).toHaveTextContent(
      'Uygulama ayarlarından konum erişimi vermelisiniz.\n Uygulama ayarlarına gidip konum erişimini her zaman aktif yapınız.',
      { normalizer: (text) => text },
    );
    await press('dialog.1.button.goToSettings');
    location.serviceEnabled = false;
    await press('dialog.1.button.check');
    expect(dialogStore.state.dialogs.map((dialog) => dialog.request.title)).toEqual(['Başlık', 'Konum Servisi']);
  });
});

describe('the app wiring of the buttons, through the platform ports', () => {
  function fakeLauncher(calls: string[]): Launcher {
    const record = (what: string) => async () => {
      calls.push(what);
      return true;
    };
    return {
      openUrl: record('url'),
      callNumber: async (phone) => {
        calls.push(`call ${phone}`);
        return true;
      },
      openMapSearch: record('map'),
      openLocationSettings: record('location settings'),
      openAppSettings: record('app settings'),
    };
  }

  afterEach(() => resetPorts());

  test('settings, calls and the position check reach the launcher and the location service', async () => {
    const calls: string[] = [];
    const location = fakeLocation({ serviceEnabled: true, level: 'whileInUse' });
    installPorts({ launcher: fakeLauncher(calls), location });
    const catalogue = new CustomDialog();
    render(<CustomDialogHost dialogs={catalogue} />);

    open(catalogue, DialogTypes.locationServicePermission);
    await press('dialog.0.button.goToSettings');
    await press('dialog.0.button.check');
    expect(screen.getByTestId('dialog.1.title')).toHaveTextContent('Konum Erişim İzni');
    await press('dialog.1.button.goToSettings');
    location.level = 'always';
    await press('dialog.1.button.check');
    expect(openCount()).toBe(1);
    expect(location.calls).toEqual(['getCurrentPosition']);
    expect(location.streams).toHaveLength(0);

    act(() => dialogStore.closeAllDialogs());
    act(() =>
      catalogue.customDialog(undefined, 'Sipariş Detayı', '', DialogTypes.orderInformationDialog, () => {}, undefined, detail),
    );
    expect(screen.getByTestId('dialog.0.sender.phone.number')).toHaveTextContent('(532) 123 4567');
    await press('dialog.0.sender.phone');
    await press('dialog.1.button.yes');
    expect(calls).toEqual(['location settings', 'app settings', 'call 05321234567']);
  });
});
