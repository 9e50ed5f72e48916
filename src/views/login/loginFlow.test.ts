import { autoLogin, type AuthorizationData, formLogin, type LoginServices } from './loginFlow';
import { loginTexts } from './loginTexts';
import { deferred, type Deferred } from '../testing/deferred';
import type { AppSession } from '../../models/session';

/**
 * A log entry: the service's name, followed for some by the arguments that matter, as in "begin 7
 * 3" for user 7 of type 3.
 */
type Call = string;

/**
 * With no options the fake has a token to give, two accounts, a backend that answers, no stored
 * record and no kept session; a test names just what differs.
 */
interface FakeOptions {
  token?: string;
  /**
   * An Error here is thrown when the record is read; null and leaving it out both mean that
   * nothing is stored.
   */
  record?: AuthorizationData | null | Error;
  /**
   * The ids are unknown rather than number so that a test can let the backend answer with a
   * wrongly typed one.
   */
  accounts?: Record<string, { password: string; id: unknown; user_type_id: unknown }>;
  reachable?: boolean;
  failLoadingUser?: boolean;
  /** The tokens each fetch gets, in turn (the last one repeats); `token` when not given. */
  issuedTokens?: string[];
  /** Tokens the backend no longer knows (it restarted, or they expired). */
  unknownTokens?: string[];
  /** What the browser's password manager keeps, by phone (none on Android). */
  passwordManager?: Record<string, string>;
  /** Device credentials kept on the device, by phone. */
  deviceCredentials?: Record<string, string>;
  /** What resuming a session a browser kept gives. */
  keptSession?: Awaited<ReturnType<LoginServices['resumeKept']>>;
  /** Settles when the shells' chunk has arrived; at once unless given. */
  afterLoginArrives?: Promise<void>;
}

/** The login's world as a log of calls: the order of the steps is part of the behaviour. */
function fakeServices(options: FakeOptions = {}) {
  const calls: Call[] = [];
  const logs: string[] = [];
  // Empty means no token yet. Both hasSystemApiToken and authentication read it, so a login before
  // any fetch is refused.
  let systemApiToken = '';
  // Starts as the given record and is then replaced by a save or set to null by a clear, so it
  // shows what the next start would find.
  let stored: AuthorizationData | null | Error = options.record ?? null;
  const passwordManager = new Map(Object.entries(options.passwordManager ?? {}));
  const deviceCredentials = new Map(Object.entries(options.deviceCredentials ?? {}));
  const sentCredentials: string[] = [];
  const accounts = options.accounts ?? {
    '5551112233': { password: 'kurye123', id: 7, user_type_id: 3 },
    '5554445566': { password: 'isletme1', id: 9, user_type_id: 1 },
  };
  const services: LoginServices = {
    hasSystemApiToken: () => systemApiToken !== '',
    fetchSystemApiToken: async () => {
      calls.push('fetchSystemApiToken');
      const issued = options.issuedTokens;
      // With two or more tokens left the first is taken off the list, and the last one stays for
      // good: ['a', 'b'] gives a, b, b. The shift shortens the caller's own array, so two fakes
      // given the same list draw from it together.
      systemApiToken = issued !== undefined ? (issued.length > 1 ? issued.shift()! : issued[0]!) : (options.token ?? 'token-1');
    },
    getAuthorizationDataFromLocal: async () => {
      calls.push('getAuthorizationDataFromLocal');
      if (stored instanceof Error) throw stored;
      return stored;
    },
    rememberedPassword: async (phone) => {
      calls.push(`rememberedPassword ${phone}`);
      return passwordManager.get(phone) ?? null;
    },
    offerPassword: async (phone, password) => {
      calls.push(`offerPassword ${phone}`);
      passwordManager.set(phone, password);
    },
    // Reading and saving device credentials leave no entry in calls, so the exact lists of steps
    // below do not mention them; tests look at the map or at sentCredentials instead.
    deviceCredentialFor: async (phone) => deviceCredentials.get(phone) ?? '',
    saveDeviceCredential: async (phone, credential) => {
      deviceCredentials.set(phone, credential);
    },
    authentication: async (phone, password, deviceCredential) => {
      calls.push(`authentication ${phone}`);
      // Noted before any answer is chosen, so attempts that fail are in the list too.
      sentCredentials.push(deviceCredential);
      const account = accounts[phone];
      // A request that gets no reply comes back with status false too, but not as a refusal.
      if (options.reachable === false) return { status: false, id: 0, user_type_id: 0, refused: false, unreachable: true };
      // Checked ahead of the password: an unknown token is reported as tokenRefused with refused
      // false, even when the credentials are wrong as well.
      if (options.unknownTokens?.includes(systemApiToken)) return { status: false, id: 0, user_type_id: 0, refused: false, tokenRefused: true };
      // A missing token gives the same plain refusal as a wrong password. The caller has to tell
      // the two apart by whether it had a token.
      if (systemApiToken === '' || account === undefined || account.password !== password) {
        return { status: false, id: 0, user_type_id: 0, refused: true };
      }
      // A device that showed none gets one; one that showed its own keeps it.
      const handed = deviceCredential === '' ? `credential-of-${phone}` : deviceCredential;
      // The account's ids are passed on unchecked, so their validation is left to the login under
      // test.
      return { status: true, id: account.id, user_type_id: account.user_type_id, refused: false, deviceCredential: handed };
    },
    clearUserCache: async () => {
      calls.push('clearUserCache');
      stored = null;
    },
    localSaveAuthorizationData: async (id, userTypeId, phone, password, rememberMe) => {
      calls.push('localSaveAuthorizationData');
      // The record is stored whether or not it is to be remembered; the flag inside it decides
      // what a later automatic login makes of it.
      stored = { id, user_type_id: userTypeId, phone, password, remember_me: rememberMe };
    },
    // The session's own beginning (the user and break rule loaded, then the device bound) is
    // the records' to test; here it is one step that succeeds or fails.
    resumeKept: async (onChecking) => {
      // Returns without a log entry and without calling onChecking, so tests with no kept session
      // see no trace of this step.
      if (options.keptSession === undefined) return { kind: 'none' };
      // Called before the entry is written, so a prefetch made from this callback is recorded at 0
      // calls.
      onChecking?.();
      calls.push('resumeKept');
      return options.keptSession;
    },
    keepForNextStart: (phone) => {
      calls.push(`keepForNextStart ${phone}`);
    },
    begin: async (userId, userTypeId) => {
      calls.push(`begin ${userId} ${userTypeId}`);
      // The session is an empty object under a cast: the flow can pass it on or test it for null,
      // but nothing can be read from it.
      return options.failLoadingUser ? { result: null, failure: 'refused' } : { result: {} as AppSession, failure: null };
    },
    navigateControllerView: (userTypeId) => {
      calls.push(`navigate ${userTypeId}`);
    },
    prefetchAfterLogin: () => {
      // prefetchedAt is declared further down, which works because this body runs only after
      // fakeServices has returned. The number stored equals the index of the next entry in calls.
      prefetchedAt.push(calls.length);
    },
    afterLoginReady: async () => {
      // Logged after the wait, so the entry appears only once the chunk has arrived; awaiting
      // undefined goes on at once.
      await options.afterLoginArrives;
      calls.push('afterLoginReady');
    },
    log: (line) => logs.push(line),
  };
  /** How many calls had been made at each prefetch. */
  const prefetchedAt: number[] = [];
  // The record is handed out through a function because the variable is reassigned; the arrays and
  // maps are changed in place, so the tests can hold them directly.
  return { services, calls, logs, stored: () => stored, passwordManager, deviceCredentials, sentCredentials, prefetchedAt };
}

/**
 * Matches the first default account in phone, password and ids, so it logs in unless a test
 * changes one of them.
 */
const courierRecord: AuthorizationData = {
  id: 7,
  user_type_id: 3,
  phone: '5551112233',
  password: 'kurye123',
  remember_me: true,
};

describe('automatic login', () => {
  test('a remembered courier is logged in: token, credentials, the session begun, shell', async () => {
    const { services, calls } = fakeServices({ record: courierRecord });
    await autoLogin(services);
    expect(calls).toEqual([
      'fetchSystemApiToken',
      'getAuthorizationDataFromLocal',
      'authentication 5551112233',
      'begin 7 3',
      'navigate 3',
      'keepForNextStart 5551112233',
    ]);
  });

  test.each<[string, AuthorizationData | null, boolean]>([
    ['no record (after a logout)', null, false],
    ['a record without the password at hand', { ...courierRecord, password: '' }, false],
    ['a remembered login', courierRecord, true],
  ])('%s: the loading page only for a login to wait for', async (_case, record, loads) => {
    const { services, calls } = fakeServices({ record });
    let loadingFrom = -1;
    // Keeps how many calls had been made when the loading page was asked for. For the remembered
    // login that is 2, after the token and the record, so calls[2] must be the authentication; -1
    // means it was never asked for.
    await autoLogin(services, () => (loadingFrom = calls.length));
    expect(loadingFrom >= 0).toBe(loads);
    if (loads) expect(calls[loadingFrom]).toBe('authentication 5551112233');
  });

  test('a session a browser kept is resumed: no token fetch, no password, the shell at once', async () => {
    const { services, calls } = fakeServices({ record: courierRecord, keptSession: { kind: 'resumed', userTypeId: 1 } });
    expect(await autoLogin(services)).toEqual({ prefillPhone: '' });
    // The whole list is compared, so reading the record or fetching a token would fail the test
    // even if the shell still opened.
    expect(calls).toEqual(['resumeKept', 'afterLoginReady', 'navigate 1']);
  });

  test('a resumed session fetches the shells while it is checked and opens them once they arrived', async () => {
    const arrives = deferred<void>();
    const { services, calls, prefetchedAt } = fakeServices({
      record: courierRecord,
      keptSession: { kind: 'resumed', userTypeId: 1 },
      afterLoginArrives: arrives.promise,
    });
    const login = autoLogin(services);
    // A zero timeout lets the pending promise steps run first, so the login has gone as far as it
    // can and waits on the chunk alone.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(prefetchedAt).toEqual([0]);
    expect(calls).toEqual(['resumeKept']);
    arrives.resolve();
    await login;
    expect(calls).toEqual(['resumeKept', 'afterLoginReady', 'navigate 1']);
  });

  test('a kept session the backend ended leaves the remembered login to go on as at any start', async () => {
    const phoneOnly = { ...courierRecord, password: '' };
    const { services, calls } = fakeServices({ record: phoneOnly, keptSession: { kind: 'form', phone: '5551112233' } });
    expect(await autoLogin(services)).toEqual({ prefillPhone: '5551112233' });
    expect(calls).not.toContain('navigate 3');
  });

  test('the record is read while the token is fetched; the shell opens once the session has begun', async () => {
    const { services } = fakeServices({ record: courierRecord });
    const held = new Map<string, Deferred<void>>();
    // Parks a step under its name until answer releases it, which lets the test choose the order
    // in which replies arrive.
    const hold = async (name: string) => {
      const d = deferred<void>();
      held.set(name, d);
      await d.promise;
    };
    // Sorted, so the test asks which steps are open together and not which of them was started
    // first.
    const inFlight = () => [...held.keys()].sort();
    // Resolves the named steps, then waits one timer turn so that the flow can reach its next held
    // step. Without names it just gives the flow that turn; a name that is not held would throw.
    const answer = async (...names: string[]) => {
      for (const name of names) {
        held.get(name)!.resolve();
        held.delete(name);
      }
      await new Promise((resolve) => setTimeout(resolve, 0));
    };
    const navigated: number[] = [];
    const running = autoLogin({
      ...services,
      fetchSystemApiToken: async () => {
        await hold('token');
        // The fake's own fetch still has to run, since it sets the token that the unreplaced
        // authentication checks; without it the login would be refused and no session begun.
        await services.fetchSystemApiToken();
      },
      getAuthorizationDataFromLocal: async () => {
        await hold('record');
        return courierRecord;
      },
      begin: async () => {
        await hold('session');
        return { result: {} as AppSession, failure: null };
      },
      navigateControllerView: (typeId) => navigated.push(typeId),
    });
    await answer();
    expect(inFlight()).toEqual(['record', 'token']);
    await answer('record', 'token');
    // Authentication is not held, so it answers within the same turn and the session is the one
    // step left open.
    expect(inFlight()).toEqual(['session']);
    expect(navigated).toEqual([]);
    await answer('session');
    await running;
    expect(navigated).toEqual([3]);
  });

  test('the after-login chunk is fetched once the record asks for a login, before the backend answers', async () => {
    const { services, calls, prefetchedAt } = fakeServices({ record: courierRecord });
    await autoLogin(services);
    // The prefetch is recorded at 2 calls, and the authentication has index 2: nothing else was
    // logged between them. The one-element list also rules out a second prefetch.
    expect(prefetchedAt).toEqual([calls.indexOf('authentication 5551112233')]);
  });

  test("a business user's session begins with the user's type and the business shell opens", async () => {
    const { services, calls } = fakeServices({
      record: { ...courierRecord, id: 9, user_type_id: 1, phone: '5554445566', password: 'isletme1' },
    });
    await autoLogin(services);
    expect(calls.slice(-3)).toEqual(['begin 9 1', 'navigate 1', 'keepForNextStart 5554445566']);
  });

  test.each<[string, AuthorizationData | null]>([
    ['no record', null],
    ['remember_me false', { ...courierRecord, remember_me: false }],
    ['an empty phone', { ...courierRecord, phone: '' }],
  ])('%s: no login is tried, nothing is removed and the form stays empty', async (_name, record) => {
    const { services, calls, stored, prefetchedAt } = fakeServices({ record });
    expect(await autoLogin(services)).toEqual({ prefillPhone: '' });
    expect(calls).toEqual(['fetchSystemApiToken', 'getAuthorizationDataFromLocal']);
    expect(stored()).toEqual(record);
    expect(prefetchedAt).toEqual([]);
  });

  describe('a record without the password (the browser keeps none in the app)', () => {
    // An empty password stands for one that is not at hand; the flow then asks the password
    // manager before it gives up on the automatic login.
    const phoneOnly = { ...courierRecord, password: '' };

    test("logs in with the password the browser's password manager hands out unasked", async () => {
      const { services, calls } = fakeServices({ record: phoneOnly, passwordManager: { '5551112233': 'kurye123' } });
      expect(await autoLogin(services)).toEqual({ prefillPhone: '' });
      expect(calls.slice(1, 5)).toEqual(['getAuthorizationDataFromLocal', 'rememberedPassword 5551112233', 'authentication 5551112233', 'begin 7 3']);
      expect(calls).toContain('navigate 3');
    });

    test('without one the form comes with the phone filled in, asking only the password', async () => {
      const { services, calls, stored } = fakeServices({ record: phoneOnly });
      expect(await autoLogin(services)).toEqual({ prefillPhone: '5551112233' });
      // The list ends at the password manager: with no password to send, no authentication is
      // tried that could be refused and cost the record.
      expect(calls).toEqual(['fetchSystemApiToken', 'getAuthorizationDataFromLocal', 'rememberedPassword 5551112233']);
      expect(stored()).toEqual(phoneOnly);
    });

    test("a password of the manager's that the backend refuses goes with the record", async () => {
      const { services, calls, stored } = fakeServices({ record: phoneOnly, passwordManager: { '5551112233': 'changed' } });
      // Unlike the case with no password at all, a refused one leaves the phone field empty too,
      // because the record it came from is removed.
      expect(await autoLogin(services)).toEqual({ prefillPhone: '' });
      expect(calls.slice(-2)).toEqual(['authentication 5551112233', 'clearUserCache']);
      expect(stored()).toBeNull();
    });
  });

  test('the device credential handed at a login goes along with the next one', async () => {
    const { services, sentCredentials, deviceCredentials } = fakeServices({ record: courierRecord });
    await autoLogin(services);
    // Gives work still pending after the login returned a chance to finish, so the check does not
    // depend on autoLogin having waited for the save.
    await new Promise((resolve) => setImmediate(resolve));
    expect(deviceCredentials.get('5551112233')).toBe('credential-of-5551112233');
    await autoLogin(services);
    // The first login has no credential and sends an empty one; the fake hands out a new one, and
    // the second login must send exactly that.
    expect(sentCredentials).toEqual(['', 'credential-of-5551112233']);
  });

  test('credentials the backend refuses are forgotten', async () => {
    const { services, calls, stored } = fakeServices({ record: { ...courierRecord, password: 'changed' } });
    await autoLogin(services);
    expect(calls.slice(-2)).toEqual(['authentication 5551112233', 'clearUserCache']);
    expect(stored()).toBeNull();
  });

  test('credentials survive a start without a reply from the backend', async () => {
    // The token came, then the backend went quiet: no reply is not a refusal, and nothing else is asked.
    const { services, calls, stored } = fakeServices({ record: courierRecord, reachable: false });
    await autoLogin(services);
    // The fake answers with status false and unreachable true here; reading the status alone would
    // take this for a refusal and clear the record.
    expect(calls.slice(-1)).toEqual(['authentication 5551112233']);
    expect(calls).not.toContain('clearUserCache');
    expect(stored()).toEqual(courierRecord);
  });

  test('a refusal after a start without a token is of the token, not the credentials: they stay', async () => {
    // No token at the start, and the backend back by the time the refusal is looked into.
    const { services, calls, stored } = fakeServices({ record: courierRecord, token: '', reachable: true });
    await autoLogin(services);
    expect(calls).toContain('authentication 5551112233');
    expect(calls).not.toContain('clearUserCache');
    expect(stored()).toEqual(courierRecord);
  });

  test('an unreadable record is logged and stays stored', async () => {
    const { services, calls, logs } = fakeServices({ record: new Error('The remembered credentials are malformed') });
    await autoLogin(services);
    // The error is caught and turned into text, which gives the second "Error:" in the line;
    // autoLogin itself resolves, or the await above would throw.
    expect(logs).toEqual(['Auto Login Error:Error: The remembered credentials are malformed']);
    expect(calls).not.toContain('clearUserCache');
  });

  test('a user that cannot be loaded stops the login with a log line; the record stays', async () => {
    const { services, calls, logs, stored } = fakeServices({ record: courierRecord, failLoadingUser: true });
    await autoLogin(services);
    expect(calls).not.toContain('navigate 3');
    expect(logs).toEqual(['Auto Login Error:Error: The login of user 7 could not be completed (refused)']);
    expect(stored()).toEqual(courierRecord);
  });
});

describe('form login', () => {
  test.each([
    ['', ''],
    ['5551112233', ''],
    ['', 'kurye123'],
  ])('phone "%s" and password "%s" ask to fill the fields and send nothing', async (phone, password) => {
    const { services, calls } = fakeServices();
    expect(await formLogin(services, phone, password, true)).toEqual({
      kind: 'alert',
      message: loginTexts.fillRequiredFields,
    });
    // Not even a token is fetched, so the check for empty fields has to come before the token
    // step.
    expect(calls).toEqual([]);
  });

  test('wrong credentials ask to check them and store nothing', async () => {
    const { services, calls } = fakeServices();
    // Fetched by hand so that the token is in order and the password is the only thing left to
    // refuse.
    await services.fetchSystemApiToken();
    expect(await formLogin(services, '5551112233', 'wrong', true)).toEqual({
      kind: 'alert',
      message: loginTexts.checkYourDetails,
    });
    expect(calls).not.toContain('localSaveAuthorizationData');
  });

  test('no reply at all says the server cannot be reached, not that the details are wrong', async () => {
    const { services, calls } = fakeServices({ reachable: false });
    await services.fetchSystemApiToken();
    expect(await formLogin(services, '5551112233', 'kurye123', true)).toEqual({
      kind: 'alert',
      message: 'Sunucuya ulaşılamıyor. Lütfen tekrar deneyiniz.',
    });
    expect(calls).not.toContain('localSaveAuthorizationData');
  });

  test.each([true, false])('a courier is logged in and remembered with the flag %s', async (rememberMe) => {
    const { services, calls, stored, deviceCredentials } = fakeServices();
    await services.fetchSystemApiToken();
    expect(await formLogin(services, '5551112233', 'kurye123', rememberMe)).toEqual({ kind: 'loggedIn' });
    expect(calls).toContain('navigate 3');
    // The record is saved with either flag; one with remember_me false is passed over by the next
    // automatic login, as its tests above show.
    expect(stored()).toEqual({ ...courierRecord, remember_me: rememberMe });
    // Only "Beni Hatırla" offers the login to the browser's password manager; the device credential is kept either way.
    expect(calls.includes('offerPassword 5551112233')).toBe(rememberMe);
    expect(deviceCredentials.get('5551112233')).toBe('credential-of-5551112233');
  });

  test('a login of the form sends the device credential kept for that phone only', async () => {
    const { services, sentCredentials } = fakeServices({ deviceCredentials: { '5551112233': 'kept-1' } });
    await services.fetchSystemApiToken();
    await formLogin(services, '5551112233', 'kurye123', true);
    await formLogin(services, '5554445566', 'isletme1', true);
    // The second phone has no credential kept, so an empty one is sent and not the first phone's.
    expect(sentCredentials).toEqual(['kept-1', '']);
  });

  test('without a system API token (the information dialog was tapped away) the token is fetched first', async () => {
    const { services, calls } = fakeServices();
    expect(await formLogin(services, '5554445566', 'isletme1', true)).toEqual({ kind: 'loggedIn' });
    expect(calls.slice(0, 2)).toEqual(['fetchSystemApiToken', 'authentication 5554445566']);
  });

  test('a token already fetched is not fetched again', async () => {
    const { services, calls } = fakeServices();
    await services.fetchSystemApiToken();
    await formLogin(services, '5554445566', 'isletme1', true);
    // The one entry is the fetch made by the test itself; a second would come from formLogin.
    expect(calls.filter((call) => call === 'fetchSystemApiToken')).toHaveLength(1);
  });

  test('a user that cannot be loaded after the password was accepted: "Bir hata ile karşılaşıldı!", the form stays', async () => {
    const { services, calls, logs } = fakeServices({ failLoadingUser: true });
    expect(await formLogin(services, '5551112233', 'kurye123', true)).toEqual({
      kind: 'alert',
      message: 'Bir hata ile karşılaşıldı!',
    });
    // The password had been accepted by then, so the failure lies in beginning the session, and
    // the alert differs from the one for wrong details.
    expect(calls).toContain('begin 7 3');
    expect(calls).not.toContain('navigate 3');
    expect(logs).toHaveLength(1);
    expect(logs[0]).toMatch(/^Form Login Error:/);
  });

  test('an id that is not a JSON integer stops the login before anything is stored', async () => {
    const { services, calls } = fakeServices({
      accounts: { '5551112233': { password: 'kurye123', id: '7', user_type_id: 3 } },
    });
    expect(await formLogin(services, '5551112233', 'kurye123', true)).toEqual({
      kind: 'alert',
      message: 'Bir hata ile karşılaşıldı!',
    });
    expect(calls).not.toContain('localSaveAuthorizationData');
    // Matches on the beginning of the entry, so opening a shell of whatever type would fail the
    // test.
    expect(calls.some((call) => call.startsWith('navigate'))).toBe(false);
  });
});

describe('a token the backend no longer knows', () => {
  // The first fetch gets a token the backend does not know; fetches after it get one that works.
  const restarted = { issuedTokens: ['before-restart', 'after-restart'], unknownTokens: ['before-restart'] };

  test('a form login fetches a new token and tries once more, and succeeds', async () => {
    const { services, calls } = fakeServices(restarted);
    await services.fetchSystemApiToken();
    // Empties the log in place, dropping the fetch just made, so the indexes below count from the
    // start of the form login.
    calls.length = 0;
    expect(await formLogin(services, '5551112233', 'kurye123', true)).toEqual({ kind: 'loggedIn' });
    expect(calls.slice(0, 3)).toEqual(['authentication 5551112233', 'fetchSystemApiToken', 'authentication 5551112233']);
    expect(calls).toContain('navigate 3');
  });

  test('the automatic login does the same and keeps the record', async () => {
    const { services, calls, stored } = fakeServices({ issuedTokens: ['expired', 'fresh'], unknownTokens: ['expired'], record: courierRecord });
    await autoLogin(services);
    expect(calls).toContain('navigate 3');
    // One fetch at the start and one after the refused token; a third would mean that the retry
    // repeats itself.
    expect(calls.filter((call) => call === 'fetchSystemApiToken')).toHaveLength(2);
    expect(stored()).toEqual(courierRecord);
  });

  test('only once: a second refusal of the token asks to check the details, and a remembered record stays', async () => {
    const refusedAlways = { issuedTokens: ['a', 'b'], unknownTokens: ['a', 'b'] };
    const form = fakeServices(refusedAlways);
    expect(await formLogin(form.services, '5551112233', 'kurye123', true)).toEqual({ kind: 'alert', message: loginTexts.checkYourDetails });
    // Traced: token a is fetched and refused, token b is fetched and refused, and there the flow
    // stops, after two authentications.
    expect(form.calls.filter((call) => call.startsWith('authentication'))).toHaveLength(2);

    // The spread copies the reference to the token list, which the form login has already
    // shortened to ['b']. This fake therefore gets b for each fetch, and b is unknown too.
    const auto = fakeServices({ ...refusedAlways, record: courierRecord });
    await autoLogin(auto.services);
    expect(auto.calls).not.toContain('clearUserCache');
    expect(auto.stored()).toEqual(courierRecord);
  });
});
