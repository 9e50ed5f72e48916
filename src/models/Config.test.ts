import { MobileUserTokens } from './MobileUserTokens';
import { Users } from './Users';
import type { Launcher } from '../core/platform/Launcher';
import { installPorts, resetPorts } from '../core/platform/PlatformPorts';
import { fakePush } from '../core/platform/fakes/notificationFakes';
import { fakeKeyValueStore, fakeSecureStore } from '../core/platform/fakes/storageFakes';
import { Config } from './Config';
import { captureDebugLog } from '../core/base/DebugLog';
import { MyHttpOverrides } from '../core/services/http/Transport';
import { SharedPrefs } from '../core/services/SharedPrefs';
import { locator } from '../core/services/Registry';
import { logInForTests } from './session';
import { sessionEndings } from './loginSession';
import { sessionEnds } from '../core/services/Session';
import { settingsHandles } from './settingsHandles';

/** Waits, a turn of the event loop at a time, until the condition holds. */
async function waitFor(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 5));
}

function fakeLauncher(answer: boolean): Launcher & { calls: string[] } {
  const calls: string[] = [];
  const record = (name: string) => async (arg?: string) => {
    calls.push(arg === undefined ? name : `${name} ${arg}`);
    return answer;
  };
  return {
    calls,
    openUrl: record('openUrl'),
    callNumber: record('callNumber'),
    openMapSearch: record('openMapSearch'),
    openLocationSettings: record('openLocationSettings'),
    openAppSettings: record('openAppSettings'),
  };
}

afterEach(() => resetPorts());

describe('formatPhoneNumber', () => {
  test.each([
    ['5321234567', '(532) 123 4567'],
    ['53212345678', '(532) 123 4567'],
    ['12345', '12345'],
    ['532123456', '532123456'],
    ['', ''],
  ])('%p → %p', (text, shown) => {
    expect(Config.formatPhoneNumber(text)).toBe(shown);
  });
});

describe('convertPunctuation', () => {
  test.each([
    ['150.0', '150,0'],
    ['1,234.5', '1.234,5'],
    ['1.234,5', '1,234.5'],
    ['1#2', '1,2'],
    ['', ''],
  ])('%p → %p', (text, converted) => {
    expect(Config.convertPunctuation(text)).toBe(converted);
  });
});

describe('launchers', () => {
  test('openUrl hands the address to the launcher', async () => {
    const launcher = fakeLauncher(true);
    installPorts({ launcher });
    await Config.openUrl('https://velmora.example/?signup');
    expect(launcher.calls).toEqual(['openUrl https://velmora.example/?signup']);
  });

  test('openUrl fails with "Could not launch " and the address when nothing opens it', async () => {
    installPorts({ launcher: fakeLauncher(false) });
    await expect(Config.openUrl('https://velmora.example/#carousel_9f1c')).rejects.toThrow(
      'Could not launch https://velmora.example/#carousel_9f1c',
    );
  });

  test('callNumberRequest calls a number and does nothing for ""', async () => {
    const launcher = fakeLauncher(true);
    installPorts({ launcher });
    await Config.callNumberRequest('05321234567');
    await Config.callNumberRequest('');
    expect(launcher.calls).toEqual(['callNumber 05321234567']);
  });
});

describe('logoutAccount', () => {
  beforeEach(() => {
    locator.reset();
    installPorts({ push: fakePush() });
  });
  afterEach(() => jest.restoreAllMocks());

  test('ends the session: the login screen first, then "" unbinds the device with the session\'s token and the credentials go; nobody is logged in after it', async () => {
    const steps: string[] = [];
    const users = Object.assign(new Users(), {
      clearUserCache: async () => {
        steps.push('clearUserCache');
      },
    });
    jest.spyOn(MobileUserTokens, 'setMobileUserToken').mockImplementation(async (id: number, token: string, sessionToken?: string) => {
      steps.push(`setMobileUserToken ${id} "${token}" ${sessionToken}`);
    });
    locator.registerFactory(Users, () => users);
    Config.systemApiToken = 'session-token';
    sessionEndings(logInForTests(Object.assign(new Users(), { id: 42 }))!);
    const stop = sessionEnds.subscribe(() => steps.push('login screen'));
    // The login screen may fetch a new token at once: the unbinding still sends the session's.
    Config.systemApiToken = 'next-token';

    Config.logoutAccount();
    Config.logoutAccount();
    stop();
    await Promise.resolve();

    expect(steps).toEqual(['login screen', 'clearUserCache', 'setMobileUserToken 42 "" session-token']);
    expect(Config.hasLoggedUserData).toBe(false);
  });

  test('offline, the unbinding fails quietly and the credentials are still forgotten', async () => {
    const plain = fakeKeyValueStore({ authorizationData: '{"id":42}' });
    const secure = fakeSecureStore({ authorizationData: '{"id":42}' });
    installPorts({ keyValueStore: plain, secureStore: secure });
    SharedPrefs.resetForTests();
    MyHttpOverrides.install({ endpoint: () => 'http://127.0.0.1:9/mobile_requests' });
    locator.registerFactory(Users, () => new Users());
    locator.registerFactory(MobileUserTokens, () => new MobileUserTokens());
    sessionEndings(logInForTests(Object.assign(new Users(), { id: 42 }))!);
    const lines: string[] = [];
    const undo = captureDebugLog((line) => lines.push(line));
    let shown = false;
    const stop = sessionEnds.subscribe(() => {
      shown = true;
    });
    Config.logoutAccount();
    stop();
    expect(shown).toBe(true);
    await waitFor(() => lines.length > 0);
    undo();
    await SharedPrefs.flush();
    expect(lines).toEqual(['DB Error:TypeError: fetch failed']);
    expect(secure.data.has('authorizationData')).toBe(false);
    expect(plain.data.has('authorizationData')).toBe(false);
  });

  test('a device store that cannot be opened does not keep logout from the login screen', async () => {
    const plain = fakeKeyValueStore({ authorizationData: '{"id":42}' });
    plain.failOpen = true;
    installPorts({ keyValueStore: plain, secureStore: fakeSecureStore() });
    SharedPrefs.resetForTests();
    locator.registerFactory(Users, () => new Users());
    jest.spyOn(MobileUserTokens, 'setMobileUserToken').mockResolvedValue(undefined);
    sessionEndings(logInForTests(Object.assign(new Users(), { id: 42 }))!);
    let shown = false;
    const stop = sessionEnds.subscribe(() => {
      shown = true;
    });
    Config.logoutAccount();
    stop();
    expect(shown).toBe(true);
  });

  test('the handles keep their first records for the life of the process', () => {
    locator.registerFactory(Users, () => new Users());
    expect(settingsHandles.users()).toBe(settingsHandles.users());
    expect(locator.get(Users)).not.toBe(locator.get(Users));
  });
});
