import { captureDebugLog } from '../base/DebugLog';
import { NotificationEventHandler } from '../services/NotificationEventHandler';
import { NotificationHelper } from '../services/NotificationHelper';
import { controllerViewStreamController } from '../services/PageStreams';
import { createWebLocalNotifications } from './localNotificationsAdapter.web';
import { createWebGeocoder, createWebLocation, placemarkOfGoogleResult } from './locationAdapter.web';
import * as webPositions from './webPositions';
import { distanceFilter } from './webPositions';

import { createWebPasswordVault, type CredentialsApi } from './passwordVaultAdapter.web';
import { installPorts, resetPorts } from './PlatformPorts';
import { PositionQueryTimeout, type Position } from './Location';
import { positionStreamSettings } from '../services/MtGeoLocator';
import { createWebPush, deferredEventSource, READER_RETRY_MS, WEB_PUSH_TOKEN_KEY, type TokenStore } from './pushAdapter.web';
import { fetchEventSource, type FetchEventSourceDeps, MAX_REFUSED_WAIT_MS, RECONNECT_MS } from './webPushStream';
import * as webNotificationClicks from './webNotificationClicks';

// The positions' code as the web's chunk would bring it.
const loadPositions = async () => webPositions;

// A web push port listens to the page's notification clicks for as long as the page lives (the
// app makes one). Here each test's ports stop listening at its end, or a later test's click would
// be routed by an earlier test's handler as well.
const stopClickListeners: (() => void)[] = [];
beforeEach(() => {
  const listen = webNotificationClicks.onSystemNotificationClick;
  jest.spyOn(webNotificationClicks, 'onSystemNotificationClick').mockImplementation((listener) => {
    const stop = listen(listener);
    stopClickListeners.push(stop);
    return stop;
  });
});
afterEach(() => {
  stopClickListeners.splice(0).forEach((stop) => stop());
  jest.restoreAllMocks();
});

function memoryStore(initial: Record<string, string> = {}): TokenStore & { values: Map<string, string> } {
  const values = new Map(Object.entries(initial));
  return {
    values,
    async getString(key) {
      return values.get(key) ?? null;
    },
    async setString(key, value) {
      values.set(key, value);
    },
  };
}

function fakeBrowser() {
  let visible = true;
  const streams: { url: string; emit(data: string): void; closed: boolean }[] = [];
  const notifications: { title: string; body: string; tag: string; silent: boolean; click(): void; closed: boolean }[] = [];
  const played: string[] = [];
  const openEventSource = (url: string) => {
    let handler: (data: string) => void = () => undefined;
    const stream = { url, emit: (data: string) => handler(data), closed: false };
    streams.push(stream);
    return {
      onMessage(h: (data: string) => void) {
        handler = h;
      },
      close() {
        stream.closed = true;
      },
    };
  };
  const notify = (title: string, options: { body: string; tag: string; silent: boolean }) => {
    let onClick = () => undefined as void;
    const shown = { title, ...options, closed: false, click: () => onClick() };
    notifications.push(shown);
    return {
      setOnClick(handler: () => void) {
        onClick = handler;
      },
      close() {
        shown.closed = true;
      },
    };
  };
  return {
    streams,
    notifications,
    played,
    setVisible: (value: boolean) => {
      visible = value;
    },
    isPageVisible: () => visible,
    openEventSource,
    notify,
    playSound: async (url: string) => {
      played.push(url);
    },
  };
}

const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('web push', () => {
  test('the device token is a random id made once and kept in the preference store; the stream waits for a login', async () => {
    const store = memoryStore();
    const browser = fakeBrowser();
    const push = createWebPush({ store, openEventSource: browser.openEventSource, randomId: () => 'abc123', relayBaseUrl: 'http://localhost:8080/' });
    expect(await push.getDeviceToken()).toBe('abc123');
    expect(await push.getDeviceToken()).toBe('abc123');
    expect(store.values.get(WEB_PUSH_TOKEN_KEY)).toBe('abc123');
    // An idle login form asks the relay nothing: it would only be refused.
    expect(browser.streams).toEqual([]);
    push.beginSession();
    expect(browser.streams.map((s) => s.url)).toEqual(['http://localhost:8080/dev/push/stream?token=abc123']);

    const again = createWebPush({ store, openEventSource: browser.openEventSource, randomId: () => 'other' });
    expect(await again.getDeviceToken()).toBe('abc123');
  });

  test('a message goes to the foreground listeners while the page is visible, else to the background handler', async () => {
    const browser = fakeBrowser();
    const push = createWebPush({ store: memoryStore(), openEventSource: browser.openEventSource, isPageVisible: browser.isPageVisible, randomId: () => 't' });
    const foreground: unknown[] = [];
    const background: unknown[] = [];
    push.onForegroundMessage((m) => foreground.push(m.data));
    await push.setBackgroundMessageHandler(async (m) => {
      background.push(m.data);
    });
    await push.getDeviceToken();
    push.beginSession();
    browser.streams[0]?.emit('{"title":"A","redirect_section":"orders_view"}');
    browser.setVisible(false);
    browser.streams[0]?.emit('{"title":"B"}');
    browser.streams[0]?.emit('not json');
    expect(foreground).toEqual([{ title: 'A', redirect_section: 'orders_view' }]);
    expect(background).toEqual([{ title: 'B' }]);
    expect(await push.getInitialMessage()).toBeNull();
  });

  test('a message that comes before the shell listens waits for its listener; a logout drops it', async () => {
    const browser = fakeBrowser();
    const push = createWebPush({ store: memoryStore(), openEventSource: browser.openEventSource, isPageVisible: browser.isPageVisible, randomId: () => 't' });
    await push.getDeviceToken();
    push.beginSession();
    browser.streams[0]?.emit('{"title":"A"}');
    const first: unknown[] = [];
    push.onForegroundMessage((m) => first.push(m.data));
    browser.streams[0]?.emit('{"title":"B"}');
    const second: unknown[] = [];
    push.onForegroundMessage((m) => second.push(m.data));
    expect(first).toEqual([{ title: 'A' }, { title: 'B' }]);
    expect(second).toEqual([]);

    const later = createWebPush({ store: memoryStore(), openEventSource: browser.openEventSource, isPageVisible: browser.isPageVisible, randomId: () => 'u' });
    await later.getDeviceToken();
    later.beginSession();
    browser.streams[1]?.emit('{"title":"C"}');
    later.endSession();
    const afterLogout: unknown[] = [];
    later.onForegroundMessage((m) => afterLogout.push(m.data));
    expect(afterLogout).toEqual([]);
  });

  test('a logout closes the stream for good; the next login opens a new one', async () => {
    const browser = fakeBrowser();
    const push = createWebPush({ store: memoryStore(), openEventSource: browser.openEventSource, randomId: () => 't' });
    await push.getDeviceToken();
    push.beginSession();
    push.endSession();
    await push.getDeviceToken();
    push.onForegroundMessage(() => undefined);
    expect(browser.streams.map((s) => s.closed)).toEqual([true]);

    push.beginSession();
    push.beginSession();
    expect(browser.streams.map((s) => s.closed)).toEqual([true, false]);
  });

  test('a login before the device token is known opens the stream once the token is there', async () => {
    const browser = fakeBrowser();
    const push = createWebPush({ store: memoryStore(), openEventSource: browser.openEventSource, randomId: () => 't' });
    push.endSession();
    push.beginSession();
    expect(browser.streams).toHaveLength(0);
    await push.getDeviceToken();
    expect(browser.streams).toHaveLength(1);
  });
});

/**
 * A backend for the fetch-read event stream: each connection is recorded with its headers, and
 * answered by the test (refused, or opened with chunks it writes); waits run on a fake clock.
 */
function fakeStreamBackend() {
  type Connection = {
    headers: Record<string, string>;
    refuse(status: number): void;
    open(): void;
    write(text: string): Promise<void>;
    end(): Promise<void>;
  };
  const connections: Connection[] = [];
  const waits: number[] = [];
  let timers: { run: () => void; at: number }[] = [];
  let now = 0;
  const encoder = new TextEncoder();
  const deps: FetchEventSourceDeps = {
    fetch: (_url, init) =>
      new Promise((resolve) => {
        const chunks: (Uint8Array | null)[] = [];
        let pending: ((r: { done: boolean; value?: Uint8Array }) => void) | null = null;
        const push = (chunk: Uint8Array | null) => {
          if (pending) {
            const take = pending;
            pending = null;
            take(chunk === null ? { done: true } : { done: false, value: chunk });
          } else chunks.push(chunk);
        };
        const reader = {
          read: () =>
            new Promise<{ done: boolean; value?: Uint8Array }>((r) => {
              const next = chunks.shift();
              if (next === undefined) pending = r;
              else r(next === null ? { done: true } : { done: false, value: next });
            }),
          cancel: async () => undefined,
        };
        connections.push({
          headers: init.headers,
          refuse: (status) => resolve({ ok: false, status, body: null }),
          open: () => resolve({ ok: true, status: 200, body: { getReader: () => reader } }),
          write: async (text) => {
            push(encoder.encode(text));
            await flush();
          },
          end: async () => {
            push(null);
            await flush();
          },
        });
      }),
    setTimeout: (run, ms) => {
      waits.push(ms);
      const timer = { run, at: now + ms };
      timers.push(timer);
      return timer;
    },
    clearTimeout: (timer) => {
      timers = timers.filter((t) => t !== timer);
    },
  };
  return {
    deps,
    connections,
    waits,
    /** Runs the waits due within the time given. */
    async advance(ms: number) {
      now += ms;
      const due = timers.filter((t) => t.at <= now);
      timers = timers.filter((t) => t.at > now);
      due.forEach((t) => t.run());
      await flush();
    },
  };
}

describe("the stream reader's code arriving later", () => {
  test('a session opens the stream once the reader has come; a session that ended first leaves it closed', async () => {
    const browser = fakeBrowser();
    let arrive: (open: typeof browser.openEventSource) => void = () => undefined;
    const reader = new Promise<typeof browser.openEventSource>((resolve) => {
      arrive = resolve;
    });
    const push = createWebPush({ store: memoryStore(), loadPushStream: () => reader, randomId: () => 't' });
    const received: unknown[] = [];
    push.onForegroundMessage((m) => received.push(m.data));
    await push.getDeviceToken();
    push.beginSession();
    push.endSession();
    push.beginSession();
    expect(browser.streams).toEqual([]);

    arrive(browser.openEventSource);
    await flush();
    // The first session's stream opens late and is closed at once; the live one delivers.
    expect(browser.streams.map((stream) => stream.closed)).toEqual([true, false]);
    browser.streams[1]!.emit('{"kind":"new_order"}');
    expect(received).toEqual([{ kind: 'new_order' }]);
  });
  test('a failed fetch of the reader is tried again while the stream is wanted, and never after it is closed', async () => {
    const browser = fakeBrowser();
    let pending: { run: () => void; ms: number; cleared: boolean }[] = [];
    const timers = {
      setTimeout: (run: () => void, ms: number) => {
        const timer = { run, ms, cleared: false };
        pending.push(timer);
        return timer;
      },
      clearTimeout: (timer: unknown) => {
        (timer as { cleared: boolean }).cleared = true;
      },
    };
    const due = async () => {
      const now = pending.filter((t) => !t.cleared);
      pending = [];
      now.forEach((t) => t.run());
      await flush();
    };
    let fetches = 0;
    const readerFailingOnce = () =>
      ++fetches === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(browser.openEventSource('u'));

    const stream = deferredEventSource(readerFailingOnce, timers);
    const received: string[] = [];
    stream.onMessage((data) => received.push(data));
    await flush();
    expect(browser.streams).toEqual([]);
    expect(pending.map((t) => t.ms)).toEqual([READER_RETRY_MS]);
    await due();
    browser.streams[0]!.emit('hello');
    expect(received).toEqual(['hello']);

    let offlineFetches = 0;
    const closedEarly = deferredEventSource(() => {
      offlineFetches += 1;
      return Promise.reject(new Error('offline'));
    }, timers);
    await flush();
    closedEarly.close();
    await due();
    expect(offlineFetches).toBe(1);
  });
});

describe('the push stream read with fetch', () => {
  test('carries the session as a bearer token, reads events split across chunks, and resumes after the last id', async () => {
    const backend = fakeStreamBackend();
    const received: string[] = [];
    const stream = fetchEventSource('http://localhost:8080/dev/push/stream?token=t', () => 'session-1', backend.deps);
    stream.onMessage((data) => received.push(data));
    await flush();
    expect(backend.connections[0]?.headers).toEqual({ Accept: 'text/event-stream', Authorization: 'Bearer session-1' });
    backend.connections[0]?.open();
    await flush();
    await backend.connections[0]?.write('retry: 2000\n\n: keep-alive\n\nid: 7\nevent: message\ndata: {"title":');
    expect(received).toEqual([]);
    await backend.connections[0]?.write('"A"}\r\n\r\nid: 8\ndata: {"title":"B"}\n\n');
    expect(received).toEqual(['{"title":"A"}', '{"title":"B"}']);

    await backend.connections[0]?.end();
    await backend.advance(RECONNECT_MS);
    expect(backend.connections[1]?.headers['Last-Event-ID']).toBe('8');
    stream.close();
  });

  test('a refused stream is tried again after a doubling wait, with the session token of that moment, and at once when asked', async () => {
    const backend = fakeStreamBackend();
    let session = 'before-login';
    const stream = fetchEventSource('http://localhost:8080/dev/push/stream?token=t', () => session, backend.deps);
    await flush();
    for (let i = 0; i < 6; i++) {
      backend.connections[i]?.refuse(401);
      await flush();
      await backend.advance(MAX_REFUSED_WAIT_MS);
    }
    expect(backend.waits).toEqual([2_000, 4_000, 8_000, 16_000, 30_000, 30_000]);
    backend.connections[6]?.refuse(401);
    await flush();
    session = 'logged-in';
    stream.retryNow?.();
    await flush();
    expect(backend.connections).toHaveLength(8);
    expect(backend.connections[7]?.headers.Authorization).toBe('Bearer logged-in');
    stream.close();
  });

  test('no request goes out before there is a session token', async () => {
    const backend = fakeStreamBackend();
    const stream = fetchEventSource('http://localhost:8080/dev/push/stream?token=t', () => '', backend.deps);
    await backend.advance(MAX_REFUSED_WAIT_MS);
    expect(backend.connections).toHaveLength(0);
    stream.close();
  });
});

describe('web push and notifications together', () => {
  const published: number[] = [];
  let undo: (() => void)[] = [];
  beforeEach(() => {
    published.length = 0;
    undo = [controllerViewStreamController.listen((i) => published.push(i)), captureDebugLog(() => undefined)];
  });
  afterEach(() => {
    undo.forEach((u) => u());
    resetPorts();
  });

  async function startApp() {
    const browser = fakeBrowser();
    const push = createWebPush({ store: memoryStore(), openEventSource: browser.openEventSource, isPageVisible: browser.isPageVisible, randomId: () => 't' });
    const localNotifications = createWebLocalNotifications({
      soundUrl: (sound) => `/assets/${sound}.wav`,
      notify: browser.notify,
      playSound: browser.playSound,
      isPageVisible: browser.isPageVisible,
      focusPage: () => undefined,
    });
    installPorts({ push, localNotifications });
    await new NotificationHelper().init();
    // A login bound the token.
    push.beginSession();
    await new NotificationEventHandler().beginListeningEvents();
    return { browser, localNotifications };
  }

  const message = JSON.stringify({
    title: 'Yeni Sipariş',
    body: 'Kadıköy',
    android_channel_id: 'new_order_channel',
    redirect_section: 'settings_view',
  });

  test('with the page hidden a message is shown once, with its channel sound, and a click on it routes', async () => {
    const { browser, localNotifications } = await startApp();
    expect([...localNotifications.channels.keys()]).toEqual(['new_order_channel', 'standart_channel', 'cancel_order_channel']);
    browser.setVisible(false);
    browser.streams[0]?.emit(message);
    await flush();
    expect(browser.notifications.map((n) => [n.title, n.body, n.silent])).toEqual([['Yeni Sipariş', 'Kadıköy', true]]);
    expect(browser.played).toEqual(['/assets/new_order_sound.wav']);
    browser.setVisible(true);
    browser.notifications[0]?.click();
    expect(published).toEqual([4]);
    expect(browser.notifications[0]?.closed).toBe(true);
  });

  test('a click on a notification shown in the foreground only brings the page forward', async () => {
    const { browser } = await startApp();
    browser.streams[0]?.emit(JSON.stringify({ title: 'Durum', body: 'Mola onaylandı', redirect_section: 'status_view' }));
    await flush();
    expect(browser.notifications).toHaveLength(1);
    expect(browser.played).toEqual(['/assets/default_sound.wav']);
    browser.notifications[0]?.click();
    expect(published).toEqual([]);
  });
});

describe('web location', () => {
  test.each([
    ['granted', 'always'],
    ['prompt', 'denied'],
    ['denied', 'deniedForever'],
  ] as const)('the permission state %s reads as %s', async (state, level) => {
    const location = createWebLocation({ loadPositions, queryPermission: async () => state, geolocation: {} as Geolocation });
    expect(await location.checkPermission()).toBe(level);
  });

  test.each([
    ['a position', null, 'always'],
    ['a refusal', 1, 'deniedForever'],
    ['no fix in time', 3, 'denied'],
  ] as const)('without the Permissions API, a request that ends in %s (error code %p) reads as %s', async (_case, errorCode, level) => {
    const geolocation = {
      getCurrentPosition: (ok: PositionCallback, fail: PositionErrorCallback) => {
        if (errorCode === null) ok({ coords: { latitude: 41, longitude: 29 } } as GeolocationPosition);
        else fail({ code: errorCode, message: 'no' } as GeolocationPositionError);
      },
    } as unknown as Geolocation;
    const location = createWebLocation({ loadPositions, queryPermission: async () => null, geolocation });
    expect(await location.checkPermission()).toBe('denied');
    expect(await location.requestPermission()).toBe(level);
    expect(await location.checkPermission()).toBe(level);
  });

  test('while the watch runs, its latest fix is the current position for any query; after a watch error or a stop, the browser is asked', async () => {
    let watcher: PositionCallback | null = null;
    let watchError: PositionErrorCallback | null = null;
    const asked: PositionOptions[] = [];
    const geolocation = {
      watchPosition: (ok: PositionCallback, fail: PositionErrorCallback) => {
        watcher = ok;
        watchError = fail;
        return 1;
      },
      clearWatch: () => undefined,
      // A browser whose watch runs may leave this unanswered; the test answers at once.
      getCurrentPosition: (ok: PositionCallback, _fail: PositionErrorCallback, options: PositionOptions) => {
        asked.push(options);
        ok({ coords: { latitude: 40, longitude: 28 } } as GeolocationPosition);
      },
    } as unknown as Geolocation;
    const location = createWebLocation({ loadPositions, queryPermission: async () => 'granted', geolocation });
    const fresh = { maximumAgeMs: 0, timeLimitMs: 15_000 };
    const stream = await location.startPositionStream(positionStreamSettings, () => undefined);
    watcher!({ coords: { latitude: 41, longitude: 29 } } as GeolocationPosition);
    expect(await location.getCurrentPosition(fresh)).toEqual({ latitude: 41, longitude: 29 });
    expect(await location.lastKnownPosition(30_000)).toEqual({ latitude: 41, longitude: 29 });
    expect(asked).toEqual([]);
    watchError!({ code: 2, message: 'position unavailable' } as GeolocationPositionError);
    expect(await location.getCurrentPosition(fresh)).toEqual({ latitude: 40, longitude: 28 });
    expect(asked).toEqual([{ enableHighAccuracy: true, maximumAge: 0, timeout: 15_000 }]);
    // A stopped watch holds no current position.
    watcher!({ coords: { latitude: 41, longitude: 29 } } as GeolocationPosition);
    await stream.stop();
    expect(await location.getCurrentPosition(fresh)).toEqual({ latitude: 40, longitude: 28 });
  });

  test('a held fix is asked of the browser without a wait, and none held is null; a browser that runs out says so by its time-out', async () => {
    const asked: PositionOptions[] = [];
    let answer: 'fix' | 'timeout' = 'fix';
    const geolocation = {
      getCurrentPosition: (ok: PositionCallback, fail: PositionErrorCallback, options: PositionOptions) => {
        asked.push(options);
        if (answer === 'fix') ok({ coords: { latitude: 40, longitude: 28 } } as GeolocationPosition);
        else fail({ code: 3, message: 'Timeout expired' } as GeolocationPositionError);
      },
    } as unknown as Geolocation;
    const location = createWebLocation({ loadPositions, queryPermission: async () => 'granted', geolocation });
    expect(await location.lastKnownPosition(30_000)).toEqual({ latitude: 40, longitude: 28 });
    expect(asked).toEqual([{ enableHighAccuracy: true, maximumAge: 30_000, timeout: 0 }]);
    answer = 'timeout';
    expect(await location.lastKnownPosition(30_000)).toBeNull();
    await expect(location.getCurrentPosition({ maximumAgeMs: 0, timeLimitMs: 15_000 })).rejects.toBeInstanceOf(PositionQueryTimeout);
  });

  test('the stream passes the first position, then only moves of at least 5 metres', () => {
    const passed: (Position | null)[] = [];
    const filter = distanceFilter(5, (p) => {
      passed.push(p);
    });
    const start = { latitude: 41, longitude: 29 };
    // 0.00004° of latitude is about 4.4 m, 0.00005° about 5.6 m.
    filter.next(start);
    filter.next({ latitude: 41.00004, longitude: 29 });
    filter.next({ latitude: 41.00005, longitude: 29 });
    filter.next({ latitude: 41.00009, longitude: 29 });
    expect(passed).toEqual([start, { latitude: 41.00005, longitude: 29 }]);
  });

  test('a Google reverse-geocoding result maps onto the place record', () => {
    const place = placemarkOfGoogleResult([
      { long_name: '12', short_name: '12', types: ['street_number'] },
      { long_name: 'Moda Caddesi', short_name: 'Moda Cd.', types: ['route'] },
      { long_name: 'Caferağa', short_name: 'Caferağa', types: ['administrative_area_level_4', 'political'] },
      { long_name: 'Kadıköy', short_name: 'Kadıköy', types: ['administrative_area_level_2', 'political'] },
      { long_name: 'İstanbul', short_name: 'İstanbul', types: ['administrative_area_level_1', 'political'] },
      { long_name: 'Türkiye', short_name: 'TR', types: ['country', 'political'] },
      { long_name: '34710', short_name: '34710', types: ['postal_code'] },
    ]);
    expect(place).toMatchObject({
      street: 'Caferağa',
      thoroughfare: 'Moda Caddesi',
      subThoroughfare: '12',
      subAdministrativeArea: 'Kadıköy',
      administrativeArea: 'İstanbul',
      country: 'Türkiye',
      isoCountryCode: 'TR',
      postalCode: '34710',
      locality: '',
    });
  });

  test.each([
    ['OK', 1, null],
    ['ZERO_RESULTS', 0, null],
    ['REQUEST_DENIED', 0, 'Geocoder status REQUEST_DENIED'],
  ])('a geocoder reply with status %s gives %i records or fails', async (status, count, error) => {
    const urls: string[] = [];
    const fetchFake = (async (url: string) => {
      urls.push(url);
      return { ok: true, status: 200, json: async () => ({ status, results: status === 'OK' ? [{ address_components: [] }] : [] }) };
    }) as unknown as typeof fetch;
    const geocoder = createWebGeocoder({ endpoint: 'http://localhost:8080/maps/api/geocode/json', apiKey: 'dev key', fetch: fetchFake });
    const answer = geocoder.placemarkFromCoordinates(41.5, 29.25);
    if (error === null) expect(await answer).toHaveLength(count);
    else await expect(answer).rejects.toThrow(error);
    expect(urls[0]).toBe('http://localhost:8080/maps/api/geocode/json?latlng=41.5%2C29.25&language=tr&key=dev+key');
  });

  test('a geocoder that never answers fails at the protocol\'s time limit, and the request is given up', async () => {
    jest.useFakeTimers();
    try {
      let signal: AbortSignal | undefined;
      const hanging = ((_url: string, init?: RequestInit) => {
        signal = init?.signal ?? undefined;
        return new Promise((_resolve, reject) => signal?.addEventListener('abort', () => reject(new Error('aborted'))));
      }) as unknown as typeof fetch;
      const answer = createWebGeocoder({ endpoint: 'http://localhost:8080/maps/api/geocode/json', fetch: hanging }).placemarkFromCoordinates(41, 29);
      const failed = expect(answer).rejects.toThrow('No answer within 20000 ms');
      await jest.advanceTimersByTimeAsync(20_000);
      await failed;
      expect(signal?.aborted).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe("the browser's password manager", () => {
  class FakePasswordCredential {
    readonly type = 'password';
    readonly id: string;
    readonly password: string;
    constructor(data: { id: string; password: string }) {
      this.id = data.id;
      this.password = data.password;
    }
  }

  /** A manager that keeps one credential and honours silent mediation as browsers do. */
  function browser(options: { failing?: boolean } = {}) {
    let kept: FakePasswordCredential | null = null;
    let silentAllowed = true;
    const asked: string[] = [];
    const api: CredentialsApi = {
      PasswordCredential: FakePasswordCredential as unknown as CredentialsApi['PasswordCredential'],
      credentials: {
        get: async (request) => {
          asked.push(`get ${(request as { mediation?: string }).mediation} ${String((request as { password?: boolean }).password)}`);
          if (options.failing) throw new Error('NotAllowedError');
          return silentAllowed ? (kept as unknown as Credential) : null;
        },
        store: async (credential) => {
          kept = credential as unknown as FakePasswordCredential;
          silentAllowed = true;
        },
        preventSilentAccess: async () => {
          silentAllowed = false;
        },
      },
    };
    return { api, asked };
  }

  test('keeps the password out of the record, stores a login, hands it out silently for that phone only, until logout', async () => {
    const { api, asked } = browser();
    const vault = createWebPasswordVault(() => api);
    expect(vault.keepsPasswordInRecord).toBe(false);
    expect(await vault.silentPassword('5551112233')).toBeNull();
    await vault.offerPassword('5551112233', 'kurye123');
    expect(await vault.silentPassword('5551112233')).toBe('kurye123');
    expect(await vault.silentPassword('5554445566')).toBeNull();
    await vault.preventSilentAccess();
    expect(await vault.silentPassword('5551112233')).toBeNull();
    expect(asked[0]).toBe('get silent true');
  });

  test.each<[string, () => CredentialsApi]>([
    ['a browser without the API', () => ({})],
    ['a browser whose manager refuses', () => browser({ failing: true }).api],
  ])('%s: nothing kept, nothing thrown', async (_label, api) => {
    const vault = createWebPasswordVault(api);
    await expect(vault.offerPassword('5551112233', 'kurye123')).resolves.toBeUndefined();
    expect(await vault.silentPassword('5551112233')).toBeNull();
    await expect(vault.preventSilentAccess()).resolves.toBeUndefined();
  });
});
