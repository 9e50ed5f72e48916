import { ShipperSettings } from '../../models/ShipperSettings';
import { fakeGeocoder, fakeLocation, type FakeLocation } from '../platform/fakes/locationFakes';
import { emptyPlacemark, type Placemark } from '../platform/Location';
import { captureDebugLog } from './DebugLog';
import { addressText, MtGeoLocator, type GeoLocatorBackend } from './MtGeoLocator';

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

  test.each([
    [false, 7, []],
    [true, 7, [[7, 41.0082, 28.9784]]],
    [true, undefined, []],
  ] as const)('report asked %p, user %p', async (report, userId, expected) => {
    const { locator, reports } = setUp({ userId });
    expect(await locator.getCurrentLocation(report)).toEqual({ status: true, data: { latitude: 41.0082, longitude: 28.9784 } });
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

