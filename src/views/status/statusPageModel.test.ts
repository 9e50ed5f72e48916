/*
 * Takes a StatusPageModel through a visit with fake timers and with requests that stay open until
 * the test answers them by name. The names still held show what the model has asked for and when.
 * One test runs from the start into a second refresh cycle, the other closes the model halfway
 * through a cycle and expects its state to stay as it was.
 */
import { BreakingSettings } from '../../models/BreakingSettings';
import { ShipperSettings } from '../../models/ShipperSettings';
import { emptyFilteredOrdersPage } from '../../models/Orders';
import { settingsOutcome } from '../../models/testing/settingsOutcome';
import { NO_WEEK, type WeeklyOutcome } from '../../models/WeeklyResult';
import { StatusPageModel, type StatusPageSources } from './statusPageModel';

/** Every request held until the test answers it, by name. */
function world(settings: Partial<ShipperSettings>) {
  // An entry leaves this list when it is answered, so what remains is exactly the requests still
  // open.
  const held: { name: string; settle: (value: unknown) => void }[] = [];
  const hold = <T,>(name: string) => new Promise<T>((settle) => held.push({ name, settle: settle as (value: unknown) => void }));
  const sources: StatusPageSources = {
    shipperId: () => 3,
    shipperSettings: {
      getShipperSettings: (id) => hold<ShipperSettings | null>(`settings ${id}`).then(settingsOutcome),
      getShipperCarryingOrderCount: (id) => hold<number>(`count ${id}`),
    },
    breakRule: () => Object.assign(new BreakingSettings(), { daily_break_count: 2 }),
    today: () => '2024-02-07',
    weekly: {
      getWeeklyShifts: (date, type) => hold<WeeklyOutcome>(`shifts ${date} ${type}`),
      getWeeklyWorks: (date, type) => hold<WeeklyOutcome>(`works ${date} ${type}`),
    },
    dayLine: {
      today: () => ({ year: '2024', month: '02', day: '07' }),
      loadPage: () => hold(`history`),
    },
    // The model asks for the actions only when the button is pressed, so building and starting it
    // never gets here.
    actions: () => {
      throw new Error('no action in these tests');
    },
    log: () => {},
  };
  // Answers the oldest open request whose name starts with `prefix`; two calls with "history"
  // therefore settle both history loads in turn. If none is open it throws, so a request the model
  // failed to send shows up at once.
  const answer = async (prefix: string, value: unknown) => {
    const index = held.findIndex((request) => request.name.startsWith(prefix));
    if (index < 0) throw new Error(`nothing held for ${prefix}; held: ${held.map((h) => h.name).join(', ')}`);
    held.splice(index, 1)[0]!.settle(value);
    // The holder's continuations, then the model's.
    for (let turn = 0; turn < 5; turn++) await Promise.resolve();
  };
  // A courier on shift with planned shifts and no break used; `settings` is applied last and
  // overrides these.
  const record = Object.assign(new ShipperSettings(), { is_active: 1, is_shift_shipper: 1, on_break: 0, break_request_status: 0, break_count: 0, ...settings });
  return { model: new StatusPageModel(sources), held: () => held.map((h) => h.name), answer, record };
}

afterEach(() => jest.useRealTimers());

test('one visit: the refresh and the day line start, the first settings decide the status and load this week once', async () => {
  jest.useFakeTimers();
  const w = world({});
  expect(w.model.state.decision).toBeNull();
  w.model.start();
  // The day line is started before the refresh, hence the order. The carrying count is missing
  // because it is requested only once the settings have come.
  expect(w.held()).toEqual(['history', 'history', 'settings 3']);
  await w.answer('settings', w.record);
  await w.answer('count', 0);
  expect(w.model.state.decision?.buttonLabel).toBe('MOLA TALEP ET');
  expect(w.model.state.isShiftShipper).toBe(true);
  // `is_shift_shipper` of 1 in the first completed refresh is what triggers this load.
  expect(w.held().filter((name) => name.startsWith('shifts'))).toEqual(['shifts 2024-02-07 this']);

  await w.answer('shifts', { result: { message: '', week: NO_WEEK }, failure: null });
  // The second's pause between two cycles.
  await jest.advanceTimersByTimeAsync(1000);
  // This answer also proves that a second cycle began after the pause, since it would throw with
  // no settings request open.
  await w.answer('settings', w.record);
  await w.answer('count', 0);
  // A later refresh loads the panel no more.
  expect(w.held().filter((name) => name.startsWith('shifts'))).toEqual([]);
  expect(w.model.state.rows).toHaveLength(7);
});

test('once closed, it sends nothing more and replies still on their way change nothing', async () => {
  jest.useFakeTimers();
  const w = world({});
  w.model.start();
  await w.answer('settings', w.record);
  // Closed between the two requests of one cycle: the count and both history loads are still on
  // their way.
  w.model.close();
  const state = w.model.state;
  await w.answer('count', 0);
  await w.answer('history', { result: emptyFilteredOrdersPage(), failure: null });
  await w.answer('history', { result: emptyFilteredOrdersPage(), failure: null });
  // Past the pause between cycles and the retry after a cycle without settings.
  await jest.advanceTimersByTimeAsync(10_000);
  // Compares identity, not content: each publish builds a new object, so even one that changed no
  // value would fail here.
  expect(w.model.state).toBe(state);
  expect(w.held()).toEqual([]);
});
