/*
 * Drives the whole status screen against a fake backend whose settings, count and weekly requests
 * stay open until the test answers them. `heldBackend` logs requests in `sent` and keeps the open
 * ones in `pending`; `answer` settles one of them, and `cycle` settles the settings and then the
 * count, which makes one refresh. The screen shows its loading page until a first cycle is
 * complete, so most tests begin with `renderStatus`. Replies are read from the backend's variables
 * when a request is answered, so a test sets them before the cycle that should bring them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { ColorSelect } from '../../models/ColorSelect';

import type { Outcome } from '../../core/state/ListHolder';
import { pollingPace } from '../../core/state/pollingPace';
import { NO_WEEK, readWeek, type WeeklyOutcome } from '../../models/WeeklyResult';
import { BreakingSettings } from '../../models/BreakingSettings';
import { DialogTypes } from '../../models/CustomDialog';
import { emptyFilteredOrdersPage, type FilteredOrdersPage, type Orders, type OrdersFilter } from '../../models/Orders';
import { ShipperSettings } from '../../models/ShipperSettings';
import { Users } from '../../models/Users';
import { fakeAppServices, fakeGeoLocator, fakeRecord, renderScreen } from '../testing';
import { singleLineFontSize, StatusView } from './StatusView';
import { settingsOutcome } from '../../models/testing/settingsOutcome';

/**
 * Read when the module loads, before `beforeEach` first sets the pause to 0, so it keeps the value
 * that `afterEach` puts back.
 */
const defaultPause = pollingPace.minimumCyclePauseMs;

/**
 * Without overrides this is a courier on planned shifts who is working and has no break open: the
 * screen shows "ÇALIŞIYOR" and offers "MOLA TALEP ET". Each test names just the fields in which it
 * differs.
 */
function settingsRecord(fields: Partial<ShipperSettings>): ShipperSettings {
  return Object.assign(new ShipperSettings(), {
    is_active: 1,
    is_shift_shipper: 1,
    on_break: 0,
    break_request_status: 0,
    break_count: 0,
    break_remaining_time: 0,
    ...fields,
  });
}

/**
 * The id 3 comes back at the end of the logged request names, such as "get_shipper_settings 3".
 */
function courier(): Users {
  const user = new Users({} as never);
  user.id = 3;
  return user;
}

type Pending = { name: string; settle: (value: unknown) => void };
type WeeklyReply = { status: boolean; message: string; data: Record<string, unknown> };

/**
 * A backend that holds every request until the test answers it, so the test sees exactly what
 * is in flight. Settings and count requests are answered in the order they were sent.
 */
function heldBackend() {
  // `pending` shrinks as requests are answered, while `sent` keeps the full history in order.
  // "What is open now" is asked of the first, "what was ever sent" of the second.
  const pending: Pending[] = [];
  const sent: string[] = [];
  let settingsInFlight = 0;
  let mostSettingsInFlight = 0;
  // The settings and the count are looked up when a request is answered, not when it is sent. A
  // change made while a request is open therefore already shows in that request's reply.
  let settings: ShipperSettings | null = settingsRecord({});
  let count = 0;
  // The courier's history answers at once; by default it cannot be reached.
  const historyFilters: OrdersFilter[] = [];
  // As a failure shows no line of the day, tests that are not about that line need not set up a
  // history.
  let history: (filter: OrdersFilter) => Outcome<FilteredOrdersPage> = () => ({
    result: emptyFilteredOrdersPage(),
    failure: 'cannot-connect',
  });

  const hold = <T,>(name: string) =>
    new Promise<T>((resolve) => {
      // A promise's executor runs at once, so the name is in `sent` and `pending` as soon as the
      // call is made. Tests can check a request right after a press, without waiting.
      sent.push(name);
      pending.push({ name, settle: resolve as (value: unknown) => void });
    });

  // The test answers with the backend's reply; the record's reading makes the outcome of it.
  const week = (kind: 'works' | 'shifts') => (selectedDate: string, type: string) =>
    hold<WeeklyReply>(`${kind} ${selectedDate} ${type}`).then(
      (reply): WeeklyOutcome =>
        reply.status
          ? { result: { message: '', week: readWeek(reply.data) }, failure: null }
          : { result: { message: reply.message, week: NO_WEEK }, failure: 'refused' },
    );

  const world = fakeAppServices({
    loggedUser: () => courier(),
    geoLocator: () => ({
      ...fakeGeoLocator(),
      // The argument is logged too, so a test can tell that the screen asks for the position with
      // `report` false. The reply comes at once and its coordinates turn up again in the shift
      // request.
      getCurrentLocation: async (report?: boolean) => {
        sent.push(`getCurrentLocation ${String(report)}`);
        return { status: true, data: { latitude: 40.984487, longitude: 29.027128 } };
      },
    }),
    dealerBreakingSettings: () => Object.assign(new BreakingSettings(), { daily_break_count: 2 }),
    getWeeklyShifts: week('shifts'),
    getWeeklyWorks: week('works'),
    orders: () =>
      fakeRecord<typeof Orders>(
        {
          getAllFilteredOrdersDataWithLimit: async (filter: OrdersFilter) => {
            historyFilters.push(filter);
            return history(filter);
          },
        },
        'Orders',
      ),
    shipperSettings: () =>
      fakeRecord<typeof ShipperSettings>(
        {
          getShipperSettings: async (id: number) => {
            // Counted up before the request is held and down in `finally`, once it has been
            // answered. The highest value seen is kept, so an overlap that is long over by the end
            // of a test still shows as 2.
            settingsInFlight += 1;
            mostSettingsInFlight = Math.max(mostSettingsInFlight, settingsInFlight);
            try {
              return settingsOutcome(await hold<ShipperSettings | null>(`get_shipper_settings ${id}`));
            } finally {
              settingsInFlight -= 1;
            }
          },
          getShipperCarryingOrderCount: (id: number) => hold<number>(`get_shipper_carrying_order_count ${id}`),
          // The actions are logged and answered at once instead of being held: a test that
          // confirms a dialog need not call `answer` for them.
          sendBreakRequest: async (id: number) => (sent.push(`send_break_request ${id}`), 'done' as const),
          endCurrentBreak: async (id: number) => (sent.push(`end_current_break ${id}`), 'done' as const),
          cancelBreakRequest: async (id: number) => (sent.push(`cancel_break_request ${id}`), 'done' as const),
          startMyShift: async (id: number, latitude: number, longitude: number) => {
            sent.push(`start_my_shift ${id} ${latitude} ${longitude}`);
            return { status: true, message: 'Vardiya başlatıldı.', outcome: 'done' as const };
          },
        },
        'ShipperSettings',
      ),
  });

  /** Answers the oldest held request whose name starts with `prefix`. */
  const answer = async (prefix: string, reply?: unknown) => {
    // Searching from the front gives the oldest match. The prefix may be short: "shifts" takes the
    // oldest held load of shifts, whatever its date, and "shifts 2024-02-07 this" asks for that
    // one load.
    const index = pending.findIndex((request) => request.name.startsWith(prefix));
    // Throwing makes `answer` a check as well: a cycle passes only if the screen really sent both
    // of its requests.
    if (index < 0) throw new Error(`nothing held for ${prefix}; held: ${pending.map((p) => p.name).join(', ')}`);
    const [request] = pending.splice(index, 1);
    // `act` lets the screen work through the reply before the test goes on, including the next
    // request that the reply sets off. `cycle` depends on this: the count request is sent only
    // after the settings have arrived.
    await act(async () => {
      // Without a `reply` the request gets the default for its kind: the current settings, the
      // current count, or, for a weekly load, a successful week with no days. An explicit null is
      // passed on as a reply, since only undefined counts as none given.
      if (reply !== undefined) request!.settle(reply);
      else if (request!.name.startsWith('get_shipper_settings')) request!.settle(settings);
      else if (request!.name.startsWith('get_shipper_carrying')) request!.settle(count);
      else request!.settle({ status: true, message: '', data: {} });
    });
  };

  return {
    world,
    sent,
    answer,
    /** One full refresh cycle: the settings, then the count. */
    cycle: async () => {
      await answer('get_shipper_settings');
      await answer('get_shipper_carrying_order_count');
    },
    held: () => pending.map((request) => request.name),
    // A getter, because a plain property would copy the number when the object is built and stay
    // at 0.
    get mostSettingsInFlight() {
      return mostSettingsInFlight;
    },
    setSettings: (next: ShipperSettings | null) => {
      settings = next;
    },
    setCount: (next: number) => {
      count = next;
    },
    historyFilters,
    setHistory: (next: (filter: OrdersFilter) => Outcome<FilteredOrdersPage>) => {
      history = next;
    },
  };
}

/** Only the device clock is faked: the screen's "today" is Wednesday 7 February 2024. */
function fakeToday(now: Date) {
  // `Date` is left out of the list, so it is the one that is faked. The timers must stay real, or
  // whatever waits on them, such as `findBy` and `waitFor`, would stand still until a test moved
  // the clock.
  jest.useFakeTimers({
    now,
    doNotFake: [
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
    ],
  });
}

/**
 * The prefix covers both requests of a cycle, the settings and the carrying order count, and
 * leaves out the weekly loads and the actions.
 */
const refreshRequests = (sent: string[]) => sent.filter((name) => name.startsWith('get_shipper_'));

async function renderStatus(backend = heldBackend()) {
  renderScreen(<StatusView />, backend.world);
  // The first cycle replaces the loading page. Settings or a count meant for the first view have
  // to be set on the backend before this runs.
  await backend.cycle();
  return backend;
}

// These tests answer one cycle after the other by hand; the pause between two cycles has its
// own tests beside the refresh chain.
beforeEach(() => {
  // `pollingPace` is one object shared with the code under test, so the change reaches the refresh
  // chain directly and has to be undone after each test.
  pollingPace.minimumCyclePauseMs = 0;
});
afterEach(() => {
  pollingPace.minimumCyclePauseMs = defaultPause;
});

describe('StatusView', () => {
  // Runs after the tests that never faked the clock too, so no test inherits the fixed date of
  // another.
  afterEach(() => jest.useRealTimers());

  test('the loading page until the first refresh, then the state, the button and the weekly panel', async () => {
    const backend = heldBackend();
    renderScreen(<StatusView />, backend.world);
    expect(screen.getByTestId('status.appBar.title')).toHaveTextContent('DURUM');
    expect(screen.getByTestId('status.loading')).toBeTruthy();

    await backend.cycle();
    expect(screen.getByTestId('status.title')).toHaveTextContent('ÇALIŞIYOR');
    expect(screen.getByRole('button', { name: 'MOLA TALEP ET' })).toBeEnabled();
    expect(screen.getByRole('radio', { name: 'Vardiyalarım' })).toBeChecked();
    expect(screen.queryByTestId('status.logo')).toBeNull();
  });

  test('a courier without planned shifts, off shift: no button, the logo instead of the panel, no weekly load', async () => {
    const backend = heldBackend();
    backend.setSettings(settingsRecord({ is_active: 0, is_shift_shipper: 0 }));
    await renderStatus(backend);
    expect(screen.getByTestId('status.title')).toHaveTextContent('ÇALIŞMIYOR');
    expect(screen.queryByTestId('status.button')).toBeNull();
    expect(screen.getByTestId('status.logo')).toBeTruthy();
    expect(screen.queryByTestId('status.panel')).toBeNull();
    // The panel's loads are named by their kind, "shifts" or "works", followed by a space; none
    // may have been sent for a courier who is not shown the panel.
    expect(backend.sent.filter((name) => /^(shifts|works) /.test(name))).toEqual([]);
  });

  test('one refresh chain however often the screen redraws: never two settings requests at once, two requests a cycle', async () => {
    // Set before the screen is rendered, since the first weekly load already carries today's date.
    fakeToday(new Date(2024, 1, 7, 10, 0));
    const backend = await renderStatus();
    await backend.answer('shifts 2024-02-07 this');

    // Redraws of every kind, each answered, while the refresh keeps cycling.
    for (let round = 0; round < 5; round += 1) {
      // One round makes five weekly loads: shifts for the previous week, works for the change of
      // mode, works for the next week, then shifts twice, for the change back and for "Bu Hafta".
      // Each has to be answered, or the list of held requests would grow from round to round.
      fireEvent.press(screen.getByRole('button', { name: 'Önceki Hafta' }));
      await backend.answer('shifts');
      fireEvent.press(screen.getByRole('radio', { name: 'Çalışma Saatlerim' }));
      await backend.answer('works');
      fireEvent.press(screen.getByRole('button', { name: 'Sonraki Hafta' }));
      await backend.cycle();
      await backend.answer('works');
      fireEvent.press(screen.getByRole('radio', { name: 'Vardiyalarım' }));
      fireEvent.press(screen.getByRole('button', { name: 'Bu Hafta' }));
      await backend.answer('shifts');
      await backend.answer('shifts');
      // This opens the confirmation and goes no further: nobody confirms it, so no break request
      // is sent and the settings stay the same.
      fireEvent.press(screen.getByRole('button', { name: 'MOLA TALEP ET' }));
      await backend.cycle();
    }

    expect(backend.mostSettingsInFlight).toBe(1);
    expect(backend.held().filter((name) => name.startsWith('get_shipper_'))).toEqual(['get_shipper_settings 3']);
    // The cycle in `renderStatus` and two in each of the five rounds make 1 + 5 × 2 = 11. The last
    // one has already sent the settings request of the twelfth, which is still held.
    const refresh = refreshRequests(backend.sent);
    // Eleven completed cycles and the twelfth under way, strictly one pair after the other.
    expect(refresh).toEqual([
      ...Array.from({ length: 11 }, () => ['get_shipper_settings 3', 'get_shipper_carrying_order_count 3']).flat(),
      'get_shipper_settings 3',
    ]);
  });

  test('a refresh without settings stops the chain; the next redraw starts one again, only one', async () => {
    const backend = await renderStatus();
    await backend.answer('shifts');
    backend.setSettings(null);
    // The count is still asked for after settings of null, as `cycle` would throw otherwise. No
    // new settings request follows it, and the title keeps the state of the last good refresh.
    await backend.cycle();
    expect(backend.held()).toEqual([]);
    expect(screen.getByTestId('status.title')).toHaveTextContent('ÇALIŞIYOR');

    backend.setSettings(settingsRecord({ on_break: 1, break_remaining_time: 12 }));
    // The panel's rows redraw the screen: that build starts the chain again, and the next one adds none.
    fireEvent.press(screen.getByRole('button', { name: 'Önceki Hafta' }));
    fireEvent.press(screen.getByRole('button', { name: 'Önceki Hafta' }));
    await backend.answer('shifts');
    await backend.answer('shifts');
    expect(backend.held()).toEqual(['get_shipper_settings 3']);
    await backend.cycle();
    expect(screen.getByTestId('status.title')).toHaveTextContent('MOLADA');
    // The children are compared as one exact string, so the line break between the two sentences
    // counts as well.
    expect(screen.getByTestId('status.text').props.children).toBe(
      'Mola vaktindesin, dinlen ve molanın keyfini çıkart.\nMolanın bitmesine 12 dakika kaldı.',
    );
  });

  test('once the screen has gone, no request of it is sent', async () => {
    const backend = heldBackend();
    const { unmount } = renderScreen(<StatusView />, backend.world);
    await backend.answer('get_shipper_settings');
    expect(backend.held()).toContain('get_shipper_carrying_order_count 3');
    // This completes the cycle, so the next settings request is open when the screen goes, along
    // with the panel's first load. Both replies then arrive after the unmount, where the settings
    // would otherwise lead to another count request.
    await backend.answer('get_shipper_carrying_order_count');
    unmount();
    const before = backend.sent.length;
    await backend.answer('get_shipper_settings');
    await backend.answer('shifts');
    expect(backend.sent.length).toBe(before);
    expect(backend.held()).toEqual([]);
  });

  test('two "Önceki Hafta" presses ask for the Monday two weeks back', async () => {
    fakeToday(new Date(2024, 1, 7, 10, 0));
    const backend = await renderStatus();
    fireEvent.press(screen.getByRole('button', { name: 'Önceki Hafta' }));
    fireEvent.press(screen.getByRole('button', { name: 'Önceki Hafta' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Çalışma Saatlerim' }));
    // 7 February 2024 is a Wednesday in the week of Monday the 5th, so the presses ask for 29
    // January and then 22 January: the second one counts on from the first. The change of mode
    // returns to today's week and sends today's own date, not its Monday. No reply is needed, as
    // the requests go out with the presses.
    expect(backend.sent.filter((name) => /^(shifts|works) /.test(name))).toEqual([
      'shifts 2024-02-07 this',
      'shifts 2024-01-29 prev',
      'shifts 2024-01-22 prev',
      'works 2024-02-07 this',
    ]);
  });

  test('the panel shows the reply of the week: headings, cards, the total', async () => {
    fakeToday(new Date(2024, 1, 7, 10, 0));
    const backend = await renderStatus();
    // The three kinds of day: one with hours shows them on its card, one with an empty `days` list
    // counts as a day off ("İZİNLİ"), and one that the reply leaves out, such as the 7th, shows
    // "Bilgi Yok".
    await backend.answer('shifts', {
      status: true,
      message: '',
      data: { '2024-02-05': { days: [{ start_time: '09:00', end_time: '18:00' }] }, '2024-02-06': { days: [] } },
    });
    expect(screen.getByTestId('status.panel.day.2024-02-05.heading')).toHaveTextContent('Pazartesi-05.02.2024');
    expect(screen.getByTestId('status.panel.day.2024-02-05.card.0')).toHaveTextContent('09:00-18:00');
    expect(screen.getByTestId('status.panel.day.2024-02-06.card.0')).toHaveTextContent('İZİNLİ');
    expect(screen.getByTestId('status.panel.day.2024-02-07.card.0')).toHaveTextContent('Bilgi Yok');

    fireEvent.press(screen.getByRole('radio', { name: 'Çalışma Saatlerim' }));
    // The week's total lies beside the dates in the same object, so the reading has to tell it
    // from a day. A day's own `total_worked_txt` goes into its heading, in brackets.
    await backend.answer('works', {
      status: true,
      message: '',
      data: { weeklyTotalWorkedTime: '8 saat', '2024-02-05': { total_worked_txt: '8 saat', days: [{ start_time: '09:00', end_time: '17:00' }] } },
    });
    expect(screen.getByTestId('status.panel.total')).toHaveTextContent('Haftalık Çalışma Saati: 8 saat');
    expect(screen.getByTestId('status.panel.day.2024-02-05.heading')).toHaveTextContent('Pazartesi-05.02.2024 (8 saat)');

    // A failed load leaves the rows as they were.
    fireEvent.press(screen.getByRole('button', { name: 'Sonraki Hafta' }));
    await backend.answer('works', { status: false, message: 'Hata', data: {} });
    expect(screen.getByTestId('status.panel.day.2024-02-05.heading')).toHaveTextContent('Pazartesi-05.02.2024 (8 saat)');
  });

  test.each([
    ['MOLA TALEP ET', {}, 'Mola talep etmek istediğinize emin misiniz?', 'send_break_request 3'],
    ['MOLAYI İPTAL ET !', { on_break: 1 }, 'Molanızı şimdi bitirip çalışmaya dönmek istediğinize emin misiniz?', 'end_current_break 3'],
    ['MOLA TALEBİNİ İPTAL ET', { break_request_status: 1 }, 'Mola talep isteğinizi iptal etmek istediğinize emin misiniz?', 'cancel_break_request 3'],
  ])('"%s" is confirmed first, then sent', async (label, fields, message, request) => {
    const backend = heldBackend();
    backend.setSettings(settingsRecord(fields));
    await renderStatus(backend);
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(backend.world.dialogs).toMatchObject([{ title: 'Bilgilendirme', message, kind: DialogTypes.confirmDialog }]);
    expect(backend.sent).not.toContain(request);
    // The fake dialogs only record what they were asked to show. Calling the recorded `action`
    // stands for the user's confirmation.
    await act(async () => {
      await backend.world.dialogs[0]!.action();
    });
    expect(backend.sent).toContain(request);
  });

  test('a disabled button takes no press', async () => {
    const backend = heldBackend();
    // With two orders being carried the break button is off, under a label of its own.
    backend.setCount(2);
    await renderStatus(backend);
    const button = screen.getByRole('button', { name: 'Mola Talebe Kapalı' });
    expect(button).toBeDisabled();
    fireEvent.press(button);
    expect(backend.world.dialogs).toEqual([]);
  });

  test('starting a shift: busy from the press, the position, "Vardiya başlatıldı."; the button comes back after', async () => {
    const backend = heldBackend();
    backend.setSettings(settingsRecord({ is_active: 0 }));
    await renderStatus(backend);

    fireEvent.press(screen.getByRole('button', { name: 'VARDİYA BAŞLAT' }));
    // The button is already off while the question is still open, before anything has been
    // confirmed.
    expect(screen.getByRole('button', { name: 'VARDİYA BAŞLAT' })).toBeDisabled();
    // A redraw by the refresh while busy leaves the button off.
    await backend.cycle();
    expect(screen.getByRole('button', { name: 'VARDİYA BAŞLAT' })).toBeDisabled();
    // The attempt shows as progress in the start button's green, not in the red of a button that is off.
    expect(screen.getByTestId('status.button.progress')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('status.button').props.style).backgroundColor).toBe(ColorSelect.green);
    expect(backend.world.dialogs).toMatchObject([{ title: 'Vardiya Başlatma', message: 'Vardiya başlatmak istediğinize emin misiniz?' }]);

    await act(async () => {
      await backend.world.dialogs[0]!.action();
    });
    // The refresh and the panel's loads run alongside and are filtered out. What remains is the
    // order that matters: the position first, then the shift request that carries its coordinates.
    expect(backend.sent.filter((name) => !name.startsWith('get_shipper_') && !name.startsWith('shifts'))).toEqual([
      'getCurrentLocation false',
      'start_my_shift 3 40.984487 29.027128',
    ]);
    expect(backend.world.dialogs[1]).toMatchObject({ title: 'Bilgilendirme', message: 'Vardiya başlatıldı.', kind: DialogTypes.informationDialog });
    expect(screen.getByRole('button', { name: 'VARDİYA BAŞLAT' })).toBeEnabled();
  });

  test('starting a shift without the permission "always": nothing sent, the location dialog says why, the button stays pressable', async () => {
    const backend = heldBackend();
    backend.setSettings(settingsRecord({ is_active: 0 }));
    // Replaces the locator before the screen is rendered. The new one gets `backend.sent` as its
    // log, so its calls land in the same list as the other requests.
    backend.world.services.geoLocator = () => ({ ...fakeGeoLocator(backend.sent), checkPermission: async () => 'whileInUse' as const });
    await renderStatus(backend);
    fireEvent.press(screen.getByRole('button', { name: 'VARDİYA BAŞLAT' }));
    await act(async () => {
      await backend.world.dialogs[0]!.action();
    });
    // The position is asked for even though the permission falls short; the attempt ends before
    // the shift request.
    expect(backend.sent).toContain('getCurrentLocation false');
    expect(backend.sent.filter((name) => name.startsWith('start_my_shift'))).toEqual([]);
    expect(backend.world.calls).toContain('showLocationDialog locationAccessPermission');
    expect(screen.getByRole('button', { name: 'VARDİYA BAŞLAT' })).toBeEnabled();
  });

  test('"HAYIR" on the start-shift question ends the attempt', async () => {
    const backend = heldBackend();
    backend.setSettings(settingsRecord({ is_active: 0 }));
    await renderStatus(backend);
    fireEvent.press(screen.getByRole('button', { name: 'VARDİYA BAŞLAT' }));
    // The second press comes while the first attempt still waits for its answer, and must not open
    // a second question.
    fireEvent.press(screen.getByRole('button', { name: 'VARDİYA BAŞLAT' }));
    expect(backend.world.dialogs).toHaveLength(1);
    await act(async () => {
      // `cancelFunc` is the dialog's "no": unless it ends the busy state, the button would stay
      // off after a refusal.
      await backend.world.dialogs[0]!.cancelFunc!();
    });
    expect(screen.getByRole('button', { name: 'VARDİYA BAŞLAT' })).toBeEnabled();
  });
});

describe("the line of the day", () => {
  afterEach(() => jest.useRealTimers());

  /** Today's history: `all` deliveries in all, `cash` TL of them paid in cash. */
  const day = (all: number, cash: string) => (filter: OrdersFilter) => ({
    result:
      filter.selectedPaymentTypeId === 2
        ? { ...emptyFilteredOrdersPage(), total_orders_count: 3, total_orders_price: cash }
        : { ...emptyFilteredOrdersPage(), total_orders_count: all, total_orders_price: '999.00' },
    failure: null,
  });

  test("below the panel: today's deliveries and the cash to hand in, from today's history", async () => {
    fakeToday(new Date(2024, 1, 7, 10, 0));
    const backend = heldBackend();
    backend.setHistory(day(7, '312.50'));
    await renderStatus(backend);
    // The count comes from the query for all payment types and the amount from the query for type
    // 2. The 999.00 that the first query also returns must not appear, and 312.50 is written with
    // a decimal comma.
    expect(await screen.findByTestId('status.dayLine')).toHaveTextContent('Bugün: 7 teslimat · 312,50 TL nakit');
    // Months count from 1 in the filter, so February is 2 here, but 1 in the `Date` above.
    const today = { startDay: 7, startMonth: 2, startYear: 2024, endDay: 7, endMonth: 2, endYear: 2024 };
    expect(backend.historyFilters).toEqual([
      expect.objectContaining({ ...today, pageIndex: 0, selectedPaymentTypeId: 0 }),
      expect.objectContaining({ ...today, pageIndex: 0, selectedPaymentTypeId: 2 }),
    ]);
  });

  test('not in the refresh loop: once per visit, and again when a refresh shows a delivery', async () => {
    const backend = heldBackend();
    backend.setHistory(day(7, '312.50'));
    backend.setCount(1);
    await renderStatus(backend);
    await screen.findByTestId('status.dayLine');
    // Five refreshes with an unchanged count of 1 load no history. One load of the line takes two
    // queries, hence 2 here and 4 after the count has dropped to 0.
    for (let cycle = 0; cycle < 5; cycle += 1) await backend.cycle();
    expect(backend.historyFilters).toHaveLength(2);

    backend.setHistory(day(8, '352.00'));
    backend.setCount(0);
    await backend.cycle();
    expect(await screen.findByText('Bugün: 8 teslimat · 352,00 TL nakit')).toBeTruthy();
    expect(backend.historyFilters).toHaveLength(4);
  });

  test('a failure shows nothing, and takes away a figure shown before', async () => {
    const backend = heldBackend();
    backend.setCount(1);
    await renderStatus(backend);
    expect(screen.queryByTestId('status.dayLine')).toBeNull();

    backend.setHistory(day(7, '312.50'));
    backend.setCount(0);
    await backend.cycle();
    await screen.findByTestId('status.dayLine');

    backend.setHistory(() => ({ result: emptyFilteredOrdersPage(), failure: 'timeout' }));
    // The count stands at 0 and has to rise before it can fall again. The step from 2 to 1 is the
    // one that looks like a delivery and loads the history anew, this time with a failure.
    backend.setCount(2);
    await backend.cycle();
    backend.setCount(1);
    await backend.cycle();
    await waitFor(() => expect(screen.queryByTestId('status.dayLine')).toBeNull());
  });
});

describe("the action button's one-line label", () => {
  // The size is the width over length × 0.65 × text scale, rounded down and capped at 16. The 30
  // characters of the long label give 280 / 19.5 = 14.4, so 14, and half of that at double text,
  // so 7. The 13 of "MOLA TALEP ET" give 33.1 and 16.6, both cut to 16.
  test.each([
    ['MOLA TALEP ET', 1, 16],
    ['MOLA TALEP ET', 2, 16],
    ['GÜNLÜK MOLA LİMİTİNİ DOLDURDUN', 1, 14],
    ['GÜNLÜK MOLA LİMİTİNİ DOLDURDUN', 2, 7],
    ['Mola Talebe Kapalı', 2, 11],
  ])('%s at %p× text: %p points', (label, fontScale, size) => {
    expect(singleLineFontSize(label, 280, fontScale)).toBe(size);
  });

  test('grown by the text scale, it still fits the line', () => {
    for (const label of ['VARDİYA BAŞLAT', 'MOLAYI İPTAL ET !', 'MOLA TALEBİNİ İPTAL ET', 'GÜNLÜK MOLA LİMİTİNİ DOLDURDUN']) {
      for (const fontScale of [1, 1.3, 1.5, 2]) {
        // The product is the estimated width of the line after the platform has enlarged it.
        // Rounding down keeps it within 280: the longest label at 1.3× gets 11 points and takes
        // 278.85.
        expect(singleLineFontSize(label, 280, fontScale) * fontScale * label.length * 0.65).toBeLessThanOrEqual(280);
      }
    }
  });
});
