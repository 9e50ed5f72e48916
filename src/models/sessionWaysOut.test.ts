import { installPorts, resetPorts } from '../core/platform/PlatformPorts';
import { fakeLocation, type FakeLocation } from '../core/platform/fakes/locationFakes';
import { fakePush, type FakePush } from '../core/platform/fakes/notificationFakes';
import { captureDebugLog } from '../core/base/DebugLog';
import { MtGeoLocator } from '../core/services/MtGeoLocator';
import { NotificationEventHandler } from '../core/services/NotificationEventHandler';
import { locator } from '../core/services/Registry';
import { liveSession, resetSessionsForTests, sessionEnds } from '../core/services/Session';
import { MyHttpOverrides } from '../core/services/http/Transport';
import { ReloadScheduler } from '../core/state/reloadScheduler';
import { BreakingSettings } from './BreakingSettings';
import { Config } from './Config';
import { CustomDialog, DialogTypes, defaultDialogServices } from './CustomDialog';
import { dialogStore } from './dialogStore';
import { geoLocatorBackend } from './geoLocatorBackend';
import { loginSession } from './loginSession';
import { Orders } from './Orders';
import { ShipperSettings } from './ShipperSettings';
import { Users } from './Users';

const COURIER = 2;
const BUSINESS = 101;
const ENDED_REPLY = JSON.stringify({ status: false, message: 'Oturumunuz bulunamadı! Lütfen yeniden giriş yapınız.', session_ended: true });

/**
 * The backend as one fetch: a device binding is answered at once, every other request waits until its caller gives it up (or until `answerWaiting` answers it).
 * `down` makes the whole network swallow requests, the logout's among them.
 */
function fakeNetwork() {
  const waiting: { processName: string; signal: AbortSignal; answer: (body: string) => void }[] = [];
  const sent: string[] = [];
  let down = false;
  const fetch: typeof globalThis.fetch = (async (_url: string, init: RequestInit) => {
    const form = new URLSearchParams(String(init.body));
    const processName = form.get('process_name') ?? '';
    sent.push([processName, form.get('token'), form.get('system_api_token')].filter((field) => field !== null).join(' '));
    const signal = init.signal!;
    return new Promise<Response>((resolve, reject) => {
      const answer = (body: string) => resolve(new Response(body, { status: 200, headers: { 'content-type': 'application/json' } }));
      signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      if (down) return;
      if (processName === 'set_mobile_user_token') answer(JSON.stringify({ status: true }));
      else waiting.push({ processName, signal, answer });
    });
  }) as typeof globalThis.fetch;
  return {
    fetch,
    sent,
    goDown: () => {
      down = true;
    },
    inFlight: () => waiting.filter((request) => !request.signal.aborted).map((request) => request.processName),
    answerWaiting: (body: string) => {
      for (const request of waiting.splice(0)) request.answer(body);
    },
  };
}

type World = {
  network: ReturnType<typeof fakeNetwork>;
  location: FakeLocation;
  push: FakePush;
  calls: string[];
  geo: MtGeoLocator;
  shown: number;
};

async function flushAll(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/** A logged-in user with everything a session starts running: what every way out must end. */
async function loggedIn(userId: number, userTypeId: number): Promise<World> {
  const network = fakeNetwork();
  MyHttpOverrides.install({ endpoint: () => 'http://backend.test/mobile_requests', fetch: network.fetch });
  const calls: string[] = [];
  const push = fakePush(calls);
  const location = fakeLocation();
  installPorts({ push, location });
  jest.spyOn(Users, 'getUserOutcome').mockImplementation(async (id) => ({ result: Object.assign(new Users(), { id }), failure: null }));
  jest.spyOn(ShipperSettings, 'getShipperSettings').mockResolvedValue({ result: Object.assign(new ShipperSettings(), { dealer_id: 1 }), failure: null });
  jest.spyOn(BreakingSettings, 'getBreakingSettingsOutcome').mockResolvedValue({ result: new BreakingSettings(), failure: null });
  Config.deviceToken = 'device-1';
  Config.systemApiToken = 'session-token';

  const world: World = { network, location, push, calls, geo: new MtGeoLocator({ location, backend: geoLocatorBackend }), shown: 0 };
  sessionEnds.subscribe(() => world.shown++);
  const started = await loginSession.begin(userId, userTypeId);
  expect(started.failure).toBeNull();
  await flushAll();

  // What the session starts: the courier's position stream and routing, a loop, a snack bar,
  // a page queue, and a list load waiting for its reply.
  if (userTypeId === 3) {
    expect((await world.geo.initGeo()).status).toBe(true);
    await new NotificationEventHandler().beginListeningEvents();
  }
  new ReloadScheduler(async () => undefined).schedule(3000);
  dialogStore.showSnackBar('Konum izni verilmemiş!', 2000);
  liveSession()!.activeOrderQueue = new Map([[1, 7]]);
  void Orders.getAllActiveOrders(userId);
  await flushAll();
  expect(network.inFlight()).toContain('get_all_active_orders');
  return world;
}

const waysOut: [string, number, number, (world: World) => Promise<void>][] = [
  [
    'the courier settings logout',
    COURIER,
    3,
    // What both settings screens end with; the stream they cancel first is left running here,
    // so that the session has to end it.
    async () => Config.logoutAccount('logout'),
  ],
  ['the business settings logout', BUSINESS, 1, async () => Config.logoutAccount('logout')],
  [
    'the location dialog\'s "Reddet"',
    COURIER,
    3,
    async () => {
      const catalogue = new CustomDialog(defaultDialogServices());
      catalogue.locationDialog(null, 'Konum Servisi', '', DialogTypes.locationServicePermission);
      await catalogue.press(dialogStore.topDialog()!, 'refuse');
    },
  ],
  [
    'a reply saying the backend ended the session',
    COURIER,
    3,
    async (world) => world.network.answerWaiting(ENDED_REPLY),
  ],
  [
    'a logout with the network down',
    BUSINESS,
    1,
    async (world) => {
      world.network.goDown();
      Config.logoutAccount('logout');
    },
  ],
];

describe('every way out ends everything the session started', () => {
  let undoLog: () => void = () => undefined;
  beforeEach(() => {
    jest.useFakeTimers();
    locator.reset();
    locator.registerFactory(Users, () => Object.assign(new Users(), { clearUserCache: async () => undefined }));
    undoLog = captureDebugLog(() => undefined);
  });
  afterEach(async () => {
    resetSessionsForTests();
    // What the end sends in the background runs out on the fake clock.
    await jest.advanceTimersByTimeAsync(20_000);
    undoLog();
    dialogStore.reset();
    resetPorts();
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  test.each(waysOut)('%s', async (_way, userId, userTypeId, wayOut) => {
    const world = await loggedIn(userId, userTypeId);
    await wayOut(world);
    await flushAll();

    expect(liveSession()).toBeNull();
    expect(world.shown).toBe(1);
    // Timers pending: the loop's, the snack bar's, the requests' time limits. Only the unbinding
    // may still wait for its reply, within the transport's limit.
    await jest.advanceTimersByTimeAsync(20_000);
    expect(jest.getTimerCount()).toBe(0);
    expect(world.push.listenerCount()).toBe(0);
    expect(world.calls).toContain('endSession');
    expect(world.location.streams.every((stream) => !stream.delivering)).toBe(true);
    expect(world.network.inFlight().filter((name) => name !== 'set_mobile_user_token')).toEqual([]);
    expect(dialogStore.state.snackBars).toEqual([]);
    expect(Config.hasLoggedUserData).toBe(false);

    // The next user starts from nothing: no page queue, no routing of the last one's messages.
    const next = loginSession.begin(BUSINESS, 1);
    // Its device binding may wait for the network's time limit.
    await jest.advanceTimersByTimeAsync(20_000);
    expect((await next).failure).toBeNull();
    expect(liveSession()!.activeOrderQueue.size).toBe(0);
  });

  test("the session's requests send its own token, whatever token a login screen beneath fetches meanwhile", async () => {
    const world = await loggedIn(BUSINESS, 1);
    Config.systemApiToken = 'fetched-beneath-the-shell';
    void Orders.getAllActiveOrdersForStandartUser(BUSINESS);
    await flushAll();
    expect(world.network.sent.slice(-1)).toEqual(['get_all_active_orders_standart_user session-token']);
  });

  test('a login that fails after the password was accepted binds and opens nothing', async () => {
    const network = fakeNetwork();
    MyHttpOverrides.install({ endpoint: () => 'http://backend.test/mobile_requests', fetch: network.fetch });
    const calls: string[] = [];
    installPorts({ push: fakePush(calls) });
    jest.spyOn(Users, 'getUserOutcome').mockResolvedValue({ result: null, failure: 'bad-reply' });
    jest.spyOn(ShipperSettings, 'getShipperSettings').mockResolvedValue({ result: new ShipperSettings(), failure: null });

    expect(await loginSession.begin(COURIER, 3)).toEqual({ result: null, failure: 'bad-reply' });
    await flushAll();

    expect(liveSession()).toBeNull();
    expect(network.sent.filter((line) => line.startsWith('set_mobile_user_token'))).toEqual([]);
    expect(calls).not.toContain('beginSession');
  });

  test.each([
    ['a courier', COURIER, 3, ['user', 'settings', 'rule']],
    ['a business user', BUSINESS, 1, ['user']],
  ])('%s: the session begins once the user (and a courier\'s break rule) came; then the device is bound', async (_who, userId, typeId, loads) => {
    const network = fakeNetwork();
    MyHttpOverrides.install({ endpoint: () => 'http://backend.test/mobile_requests', fetch: network.fetch });
    installPorts({ push: fakePush() });
    const asked: string[] = [];
    jest.spyOn(Users, 'getUserOutcome').mockImplementation(async (id) => {
      asked.push('user');
      return { result: Object.assign(new Users(), { id }), failure: null };
    });
    jest.spyOn(ShipperSettings, 'getShipperSettings').mockImplementation(async () => {
      asked.push('settings');
      return { result: Object.assign(new ShipperSettings(), { dealer_id: 1 }), failure: null };
    });
    jest.spyOn(BreakingSettings, 'getBreakingSettingsOutcome').mockImplementation(async () => {
      asked.push('rule');
      return { result: new BreakingSettings(), failure: null };
    });
    Config.deviceToken = 'device-1';
    Config.systemApiToken = 'token-1';
    const begun = await loginSession.begin(userId, typeId);
    expect(asked).toEqual(loads);
    expect(begun.result?.breakRule !== undefined).toBe(typeId === 3);
    expect(network.sent).toEqual(['set_mobile_user_token device-1 token-1']);
  });

  test('the device is unbound after the login screen shows, with the session\'s token, and a second logout does nothing', async () => {
    const world = await loggedIn(BUSINESS, 1);
    Config.systemApiToken = 'next-login-token';
    Config.logoutAccount('logout');
    const unbindings = () => world.network.sent.filter((line) => line.startsWith('set_mobile_user_token  '));
    expect([world.shown, unbindings()]).toEqual([1, []]);
    Config.logoutAccount('logout');
    await flushAll();
    expect(world.shown).toBe(1);
    expect(unbindings()).toEqual(['set_mobile_user_token  session-token']);
  });
});
