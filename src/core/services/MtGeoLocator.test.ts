import { ShipperSettings } from '../../models/ShipperSettings';
import { fakeGeocoder, fakeLocation, type FakeLocation } from '../platform/fakes/locationFakes';
import { emptyPlacemark, type Placemark } from '../platform/Location';
import { captureDebugLog } from '../base/DebugLog';
import { addressText, MtGeoLocator, PositionQueryTimeout, type GeoLocatorBackend } from './MtGeoLocator';

function settings(values: Partial<ShipperSettings>): ShipperSettings {
  return Object.assign(new ShipperSettings(), {
    id: 1,
    shipper_id: 7,
    dealer_id: 2,
    on_break: 0,
    is_active: 1,
    last_location_date: '',
    ...values,
  });
}

type Reports = [number, number, number][];

function setUp(
  options: {
    location?: FakeLocation;
    reply?: ShipperSettings | null;
    userId?: number | undefined;
    places?: Partial<Placemark>[] | Error;
    /** What the backend answers to a report; a promise lets the test hold the report in flight. */
    reportAnswer?: () => Promise<boolean>;
  } = {},
) {
  const location = options.location ?? fakeLocation();
  const reports: Reports = [];
  const settingsRequests: number[] = [];
  let reply = 'reply' in options ? options.reply ?? null : settings({});
  const backend: Partial<GeoLocatorBackend> = {
    loggedUserId: () => ('userId' in options ? options.userId : 7),
    getShipperSettings: async (id) => {
      settingsRequests.push(id);
      return reply;
    },
    updateLocationSettings: async (id, latitude, longitude) => {
      reports.push([id, latitude, longitude]);
      return options.reportAnswer === undefined ? true : options.reportAnswer();
    },
  };
  const locator = new MtGeoLocator({ location, geocoder: fakeGeocoder(options.places ?? []), backend });
  return {
    location,
    locator,
    reports,
    settingsRequests,
    setReply: (next: ShipperSettings | null) => {
      reply = next;
    },
  };
}

const here = { latitude: 40.99, longitude: 29.03 };

/** Lets every continuation that is ready run (real timers). */
const drain = () => new Promise<void>((resolve) => setImmediate(resolve));

let log: string[];
let undoLog: () => void;
beforeEach(() => {
  log = [];
  undoLog = captureDebugLog((line) => log.push(line));
});
afterEach(() => {
  undoLog();
  jest.useRealTimers();
});

describe('initGeo', () => {
  test('with the location service off: "location_service_disabled", no stream', async () => {
    const { locator, location } = setUp({ location: fakeLocation({ serviceEnabled: false }) });
    expect(await locator.initGeo()).toEqual({ result_pattern: 'location_service_disabled', status: false });
    expect(location.calls).toEqual([]);
    expect(locator.streamState).toBe('notStarted');
  });

  test.each([
    ['deniedForever', 'deniedForever', 'location_denied', false, false],
    ['whileInUse', 'whileInUse', 'while_in_use', false, false],
    ['denied', 'denied', '', false, true],
    ['denied', 'deniedForever', 'location_denied', false, true],
    ['denied', 'whileInUse', 'while_in_use', false, true],
    ['denied', 'always', '', true, true],
    ['always', 'always', '', true, false],
  ] as const)('level %s, after asking %s: pattern %p, status %p (asked: %p)', async (level, afterRequest, pattern, status, asked) => {
    const { locator, location } = setUp({ location: fakeLocation({ level, levelAfterRequest: afterRequest }) });
    expect(await locator.initGeo()).toEqual({ result_pattern: pattern, status });
    expect(location.calls.includes('requestPermission')).toBe(asked);
    expect(location.streams).toHaveLength(status ? 1 : 0);
    expect(locator.streamState).toBe(status ? 'running' : 'notStarted');
  });

  test('opens the stream with the fixed settings and hands the first position to the update rule', async () => {
    const { locator, location, reports } = setUp();
    await locator.initGeo();
    await locator.lastUpdate;
    expect(location.streams[0]?.settings).toEqual({
      accuracy: 'best',
      distanceFilter: 5,
      foregroundNotificationTitle: 'Konum Hizmeti Çalışıyor.',
      foregroundNotificationText: 'Velmora uygulaması arkaplanda konumunuzu kullanıyor.',
      notificationChannelName: 'Background Location',
      notificationIcon: { name: 'ic_launcher', defType: 'mipmap' },
      enableWakeLock: true,
      enableWifiLock: false,
      setOngoing: false,
    });
    expect(reports).toEqual([[7, 41.0082, 28.9784]]);
  });

  test('a failing first position does not stop the start', async () => {
    const { locator } = setUp({ location: fakeLocation({ position: new Error('no fix') }) });
    expect(await locator.initGeo()).toEqual({ result_pattern: '', status: true });
    expect(locator.streamState).toBe('running');
  });

  test('a stream that cannot be opened is no start: status false', async () => {
    const location = fakeLocation();
    location.startPositionStream = async () => {
      throw new Error('foreground service not allowed');
    };
    const { locator } = setUp({ location });
    expect(await locator.initGeo()).toEqual({ result_pattern: '', status: false });
    expect(locator.streamState).toBe('notStarted');
  });

  test('a failure returns the map as built so far', async () => {
    const location = fakeLocation();
    location.checkPermission = async () => {
      throw new Error('platform gone');
    };
    expect(await setUp({ location }).locator.initGeo()).toEqual({ result_pattern: '', status: false });
  });
});

describe('the stream', () => {
  test.each([
    ['no position', null, true, 'always'],
    ['the location service off', here, false, 'always'],
    ['the permission only while in use', here, true, 'whileInUse'],
  ] as const)('ignores a delivery with %s', async (_case, position, serviceEnabled, level) => {
    const { locator, location, settingsRequests } = setUp();
    await locator.initGeo();
    await locator.lastUpdate;
    settingsRequests.length = 0;
    // The fake drops what a stopped stream is handed, which would pass this test for nothing.
    expect(location.streams.map((s) => s.delivering)).toEqual([true]);
    location.serviceEnabled = serviceEnabled;
    location.level = level;
    await location.deliver(position);
    await locator.lastUpdate;
    expect(settingsRequests).toEqual([]);
  });

  test('walks the state table: running, paused, running, cancelled, and running again on a new handle', async () => {
    const { locator, location, setReply, reports } = setUp({ reply: settings({ is_active: 0 }) });
    await locator.initGeo();
    await locator.lastUpdate;
    expect(locator.streamState).toBe('paused');
    expect(location.calls.slice(-1)).toEqual(['stop']);

    // A paused stream delivers nothing; a position from a dialog resumes it.
    setReply(settings({}));
    await locator.handOverCurrentPosition();
    await locator.lastUpdate;
    expect(locator.streamState).toBe('running');
    expect(location.calls.slice(-1)).toEqual(['restart']);

    setReply(settings({ on_break: 1 }));
    await location.deliver(here);
    await locator.lastUpdate;
    expect(locator.streamState).toBe('cancelled');

    // Cancelled stays cancelled until the next start, whatever the rule finds.
    setReply(settings({}));
    await locator.handOverCurrentPosition();
    await locator.lastUpdate;
    expect(locator.streamState).toBe('cancelled');

    await locator.initGeo();
    await locator.lastUpdate;
    expect(locator.streamState).toBe('running');
    expect(location.streams).toHaveLength(2);
    // Handed-over and first positions of an active courier are reported, cancelled stream or not.
    expect(reports).toHaveLength(3);
  });

  test('a second start while the stream runs stops the first, which would otherwise keep reporting', async () => {
    const { locator, location } = setUp();
    await locator.initGeo();
    await locator.lastUpdate;
    await locator.initGeo();
    await locator.lastUpdate;
    expect(location.streams.map((s) => s.delivering)).toEqual([false, true]);
    expect(locator.streamState).toBe('running');
  });

  test.each([
    ['not on shift', 'paused', settings({ is_active: 0 })],
    ['on break', 'cancelled', settings({ on_break: 1 })],
    ['logging out', 'cancelled', null],
  ] as const)('a courier %s while the stream is still opening: the stream is %s once it opens', async (_case, state, reply) => {
    const location = fakeLocation();
    const open = location.startPositionStream;
    let release!: () => void;
    const opening = new Promise<void>((resolve) => (release = resolve));
    location.startPositionStream = async (streamSettings, listener) => {
      await opening;
      return open(streamSettings, listener);
    };
    const { locator } = setUp({ location, reply: reply ?? settings({}) });
    const started = locator.initGeo();
    await drain();
    await locator.lastUpdate;
    if (reply === null) await locator.cancelLocationStream();
    release();
    expect(await started).toEqual({ result_pattern: '', status: true });
    expect(locator.streamState).toBe(state);
    expect(location.streams.map((s) => s.delivering)).toEqual([false]);
  });

  test("a courier's start sends one report, not one for the first position and one more for the stream's first", async () => {
    const answers: ((stored: boolean) => void)[] = [];
    const { locator, location, reports } = setUp({ reportAnswer: () => new Promise((resolve) => answers.push(resolve)) });
    await locator.initGeo();
    await drain();
    // The stream's first position comes while the first position's report is still on its way.
    await location.deliver(here);
    await drain();
    expect(reports).toEqual([[7, 41.0082, 28.9784]]);
    answers.forEach((answer) => answer(true));
    await drain();
    // Once it is answered, the next position is reported as usual.
    await location.deliver({ latitude: 41, longitude: 29 });
    await drain();
    expect(reports).toEqual([
      [7, 41.0082, 28.9784],
      [7, 41, 29],
    ]);
  });

  test('logout cancels a running or a paused stream', async () => {
    const running = setUp();
    await running.locator.initGeo();
    await running.locator.cancelLocationStream();
    expect(running.locator.streamState).toBe('cancelled');

    const paused = setUp({ reply: settings({ is_active: 0 }) });
    await paused.locator.initGeo();
    await paused.locator.lastUpdate;
    await paused.locator.cancelLocationStream();
    expect(paused.locator.streamState).toBe('cancelled');
    expect(paused.location.calls.filter((c) => c === 'stop')).toHaveLength(2);
  });

  test('pausing, cancelling and resuming do nothing while no stream was ever started', async () => {
    const { locator, location, reports } = setUp({ reply: settings({ on_break: 1 }) });
    await locator.cancelLocationStream();
    await locator.pauseLocationStream();
    await locator.handOverCurrentPosition();
    await locator.lastUpdate;
    expect(locator.streamState).toBe('notStarted');
    expect(location.calls).toEqual(['getCurrentPosition']);
    expect(reports).toEqual([]);
  });
});

describe('the position update rule', () => {
  test('ignores positions while no user is logged in', async () => {
    const { locator, settingsRequests } = setUp({ userId: undefined });
    await locator.locationOnChangedFunc(here);
    await locator.lastUpdate;
    expect(settingsRequests).toEqual([]);
  });

  test('sends nothing when the settings cannot be read', async () => {
    const { locator, reports } = setUp({ reply: null });
    await locator.locationOnChangedFunc(here);
    await locator.lastUpdate;
    expect(reports).toEqual([]);
  });

  test.each([
    ['not on shift', 'paused', settings({ is_active: 0 })],
    ['on break', 'cancelled', settings({ on_break: 1 })],
    ['on break and not on shift', 'cancelled', settings({ is_active: 0, on_break: 1 })],
  ] as const)('a courier %s is not reported and the stream is %s', async (_case, state, reply) => {
    const { locator, reports, location } = setUp({ reply });
    await locator.initGeo();
    await locator.lastUpdate;
    await location.deliver(here);
    await locator.lastUpdate;
    expect(reports).toEqual([]);
    expect(locator.streamState).toBe(state);
  });

  test.each([
    [104, false],
    [105, true],
    [106, true],
  ])('last report at 100, now %i: reported %p', async (now, reported) => {
    jest.useFakeTimers({ now: now * 1000 + 999 });
    const { locator, reports } = setUp({ reply: settings({ last_location_date: '100' }) });
    await locator.locationOnChangedFunc(here);
    await locator.lastUpdate;
    expect(reports).toEqual(reported ? [[7, 40.99, 29.03]] : []);
  });

  test.each(['abc', '100abc', '100.5', ' 100'])('a last report date %p that is not a whole number ends the run without a report', async (date) => {
    jest.useFakeTimers({ now: 1_000_000_000 });
    const { locator, reports } = setUp({ reply: settings({ last_location_date: date }) });
    await locator.locationOnChangedFunc(here);
    await locator.lastUpdate;
    expect(reports).toEqual([]);
  });

  test('with no last report every qualifying position is reported', async () => {
    const { locator, reports } = setUp({ reply: settings({ last_location_date: '' }) });
    for (const position of [here, { latitude: 41, longitude: 29 }]) {
      await locator.locationOnChangedFunc(position);
      await locator.lastUpdate;
    }
    expect(reports).toEqual([
      [7, 40.99, 29.03],
      [7, 41, 29],
    ]);
  });
});

describe('getCurrentLocation', () => {
  test.each(['whileInUse', 'denied', 'deniedForever'] as const)('with the level %s gives status false without asking for a position', async (level) => {
    const { locator, location } = setUp({ location: fakeLocation({ level }) });
    expect(await locator.getCurrentLocation(true)).toEqual({ status: false, data: {} });
    expect(location.calls).toEqual([]);
  });

  const found = { latitude: 41.0082, longitude: 28.9784 };
  test.each([
    ['not asked', false, 7, true, [], {}],
    ['stored', true, 7, true, [[7, 41.0082, 28.9784]], { reported: true }],
    ['refused by the backend (status false or no answer)', true, 7, false, [[7, 41.0082, 28.9784]], { reported: false }],
    ['impossible without a logged-in user', true, undefined, true, [], { reported: false }],
  ] as const)('a report %s is told in "reported"', async (_case, report, userId, stored, expected, outcome) => {
    const { locator, reports } = setUp({ userId, reportAnswer: async () => stored });
    expect(await locator.getCurrentLocation(report)).toEqual({ status: true, data: found, ...outcome });
    expect(reports).toEqual(expected);
  });

  test.each([
    { latitude: 0, longitude: 29 },
    { latitude: 41, longitude: 0 },
  ])('a position with a zero coordinate counts as none: %p', async (position) => {
    const { locator, reports } = setUp({ location: fakeLocation({ position }) });
    expect(await locator.getCurrentLocation(true)).toEqual({ status: false, data: {} });
    expect(reports).toEqual([]);
  });

  test('a failing position query reaches the caller', async () => {
    const { locator } = setUp({ location: fakeLocation({ position: new Error('location service off') }) });
    await expect(locator.getCurrentLocation()).rejects.toThrow('location service off');
  });

  test('asks for a new fix and reports it, even while the platform holds one from a moment ago', async () => {
    const held = { latitude: 40.9, longitude: 29.1 };
    const { locator, location, reports } = setUp({ location: fakeLocation({ lastKnown: { position: held, ageMs: 1_000 } }) });
    expect(await locator.getCurrentLocation(true)).toEqual({ status: true, data: found, reported: true });
    expect(location.queries).toEqual([{ maximumAgeMs: 0, timeLimitMs: 15_000 }]);
    expect(location.calls).toEqual(['getCurrentPosition']);
    expect(reports).toEqual([[7, 41.0082, 28.9784]]);
  });

  const held = { latitude: 40.9, longitude: 29.1 };
  test.each([
    ['a fix held from 30 s ago stands in', 30_000, { status: true, data: held, reported: true }, [[7, 40.9, 29.1]]],
    ['a fix held from longer ago does not', 30_001, PositionQueryTimeout, []],
    ['nor does nothing held', null, PositionQueryTimeout, []],
  ] as const)('when no new fix comes within 15 s, %s', async (_case, ageMs, expected, expectedReports) => {
    jest.useFakeTimers();
    const lastKnown = ageMs === null ? null : { position: held, ageMs };
    const { locator, location, reports } = setUp({ location: fakeLocation({ position: 'never', lastKnown }) });
    const outcome = locator.getCurrentLocation(true).catch((error: unknown) => error);
    await jest.advanceTimersByTimeAsync(15_000);
    if (expected === PositionQueryTimeout) expect(await outcome).toBeInstanceOf(PositionQueryTimeout);
    else expect(await outcome).toEqual(expected);
    expect(location.calls).toEqual(['getCurrentPosition', 'lastKnownPosition 30000']);
    expect(reports).toEqual(expectedReports);
  });

  test('a query that fails for another reason than time takes no held fix', async () => {
    const lastKnown = { position: { latitude: 40.9, longitude: 29.1 }, ageMs: 0 };
    const { locator, location } = setUp({ location: fakeLocation({ position: new Error('denied'), lastKnown }) });
    await expect(locator.getCurrentLocation(true)).rejects.toThrow('denied');
    expect(location.calls).toEqual(['getCurrentPosition']);
  });
});

describe('single position queries', () => {
  // A browser asked for a position while its watch runs may never answer a courier standing still.
  test.each([
    ['getCurrentLocation', (l: MtGeoLocator) => l.getCurrentLocation(true), 0],
    ['getCurrentLocationWithAddress', (l: MtGeoLocator) => l.getCurrentLocationWithAddress(), 30_000],
    ['handOverCurrentPosition', (l: MtGeoLocator) => l.handOverCurrentPosition(), 30_000],
  ])('%s fails with a time-out 15 s after a platform that never answers, and sends nothing', async (_name, query, maximumAgeMs) => {
    jest.useFakeTimers();
    const { locator, location, reports, settingsRequests } = setUp({ location: fakeLocation({ position: 'never' }) });
    let outcome: unknown = 'pending';
    void query(locator).then(
      () => (outcome = 'answered'),
      (error: unknown) => (outcome = error),
    );
    await jest.advanceTimersByTimeAsync(14_999);
    expect(outcome).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome).toBeInstanceOf(PositionQueryTimeout);
    expect(location.queries).toEqual([{ maximumAgeMs, timeLimitMs: 15_000 }]);
    expect(reports).toEqual([]);
    expect(settingsRequests).toEqual([]);
  });

  test("the courier's start goes on when the first position never comes", async () => {
    jest.useFakeTimers();
    const { locator } = setUp({ location: fakeLocation({ position: 'never' }) });
    expect(await locator.initGeo()).toEqual({ result_pattern: '', status: true });
    await jest.advanceTimersByTimeAsync(15_000);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('getCurrentLocationWithAddress', () => {
  const full = { street: 'Caferağa', thoroughfare: 'Moda Caddesi', subThoroughfare: '12', subAdministrativeArea: 'Kadıköy', administrativeArea: 'İstanbul' };

  test('"while in use" is enough', async () => {
    const { locator, location } = setUp({ location: fakeLocation({ level: 'whileInUse' }), places: [full] });
    expect(await locator.getCurrentLocationWithAddress()).toEqual({
      status: true,
      data: { latitude: 41.0082, longitude: 28.9784, address: 'Caferağa mahallesi, Moda Caddesi, no:12, Kadıköy, İstanbul' },
    });
    expect(location.calls).toEqual(['getCurrentPosition']);
  });

  test.each([
    ['denied', 'whileInUse', true],
    ['denied', 'denied', false],
    ['deniedForever', 'deniedForever', false],
  ] as const)('level %s asks once; answer %s finds the position: %p', async (level, levelAfterRequest, found) => {
    const { locator, location } = setUp({ location: fakeLocation({ level, levelAfterRequest }), places: [full] });
    const result = await locator.getCurrentLocationWithAddress();
    expect(location.calls.filter((c) => c === 'requestPermission')).toHaveLength(1);
    expect(result.status).toBe(found);
    expect(location.calls.includes('getCurrentPosition')).toBe(found);
  });

  test('a geocoder answer with every field empty gives the address "" with status true', async () => {
    const { locator } = setUp({ places: [{}] });
    expect(await locator.getCurrentLocationWithAddress()).toEqual({
      status: true,
      data: { latitude: 41.0082, longitude: 28.9784, address: '' },
    });
  });

  test.each([
    ['no place record', [] as Partial<Placemark>[]],
    ['a geocoder error', new Error('geocoder unavailable')],
  ])('with %s keeps the position, status false, and logs "Adres bilgisi getirilemedi."', async (_case, places) => {
    const { locator } = setUp({ places });
    expect(await locator.getCurrentLocationWithAddress()).toEqual({ status: false, data: { latitude: 41.0082, longitude: 28.9784 } });
    expect(log).toHaveLength(2);
    expect(log[1]).toBe('Adres bilgisi getirilemedi.');
  });

  test('uses the first place record only', async () => {
    const { locator } = setUp({ places: [{ street: 'Moda' }, full] });
    expect((await locator.getCurrentLocationWithAddress()).data.address).toBe('Moda mahallesi');
  });
});

describe('addressText', () => {
  test.each([
    [{ street: 'S', thoroughfare: 'T', subThoroughfare: 'N', subAdministrativeArea: 'D', administrativeArea: 'P' }, 'S mahallesi, T, no:N, D, P'],
    [{ thoroughfare: 'T', subAdministrativeArea: 'D' }, ', T, D'],
    [{ subThoroughfare: '5' }, ', no:5'],
    [{ street: 'S', locality: 'L', name: 'X', country: 'Türkiye' }, 'S mahallesi'],
  ])('%p gives %p', (place, text) => {
    expect(addressText({ ...emptyPlacemark, ...place })).toBe(text);
  });
});

