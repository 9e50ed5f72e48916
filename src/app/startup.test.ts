import { fakeKeyValueStore, fakeSecureStore, type FakeKeyValueStore } from '../core/platform/fakes/storageFakes';
import { installPorts, resetPorts } from '../core/platform/PlatformPorts';
import { Config } from '../models/Config';
import { captureDebugLog } from '../core/base/DebugLog';
import { Locator } from '../core/services/Locator';
import { SharedPrefs } from '../core/services/SharedPrefs';
import { installPlugIns, runStartup, type PlugIn, type StartupSteps } from './startup';

let plain: FakeKeyValueStore;
let steps: string[];
let logs: string[];
let stopCapture: () => void;

function helper(token: string | null, fail?: 'init' | 'token') {
  return () => ({
    async init() {
      steps.push('notification init');
      if (fail === 'init') throw new Error('init failed');
    },
    async getDeviceToken() {
      steps.push('device token');
      if (fail === 'token') throw new Error('push service down');
      return token;
    },
  });
}

function startupSteps(overrides: Partial<StartupSteps> = {}): StartupSteps {
  return {
    baseAddress: 'https://api.velmora.example',
    initBinding: () => {
      steps.push('binding');
    },
    initFirebase: async () => {
      steps.push('firebase');
    },
    notificationHelper: helper('token-1'),
    showRoot: () => steps.push('root'),
    ...overrides,
  };
}

async function start(stored: Record<string, string>, overrides: Partial<StartupSteps> = {}): Promise<boolean> {
  plain = fakeKeyValueStore(stored);
  installPorts({ keyValueStore: plain, secureStore: fakeSecureStore() });
  const shown = await runStartup(startupSteps(overrides));
  await SharedPrefs.flush();
  return shown;
}

beforeEach(() => {
  Locator.reset();
  SharedPrefs.resetForTests();
  Config.deviceToken = 'stale';
  steps = [];
  logs = [];
  stopCapture = captureDebugLog((line) => logs.push(line));
});
afterEach(() => {
  stopCapture();
  resetPorts();
});

test('runs its steps in order and ends by showing the root', async () => {
  expect(await start({})).toBe(true);
  expect(steps).toEqual(['binding', 'firebase', 'notification init', 'device token', 'root']);
  expect(Locator.locator.isRegistered(SharedPrefs)).toBe(true);
  expect(Config.api_url).toBe('https://api.velmora.example/mobile_requests');
});

test.each([
  ['first start with a token: the token is stored', {}, 'token-1', ['set userToken'], 'token-1', 'token-1'],
  ['a stored token equal to the current one: nothing is written', { userToken: 'token-1' }, 'token-1', [], 'token-1', 'token-1'],
  ['a new token replaces the stored one', { userToken: 'token-0' }, 'token-1', ['set userToken'], 'token-1', 'token-1'],
  ['no token and none stored: nothing is written, the device token is ""', {}, null, [], undefined, ''],
  ['no token but one stored: the text "null" is stored', { userToken: 'token-0' }, null, ['set userToken'], 'null', ''],
])('%s', async (_label, stored: Record<string, string>, token, writes, storedAfter, deviceToken) => {
  expect(await start(stored, { notificationHelper: helper(token) })).toBe(true);
  expect(plain.writes).toEqual(writes);
  expect(plain.data.get('userToken')).toBe(storedAfter);
  expect(Config.deviceToken).toBe(deviceToken);
});

test('start-up does not wait for the userToken write, and a failed write does not stop it', async () => {
  plain = fakeKeyValueStore({});
  plain.hold();
  installPorts({ keyValueStore: plain, secureStore: fakeSecureStore() });
  expect(await runStartup(startupSteps())).toBe(true);
  expect(steps.at(-1)).toBe('root');
  expect(plain.data.has('userToken')).toBe(false);
});

test.each([
  ['Firebase cannot be initialised', { initFirebase: () => Promise.reject(new Error('no config')) }, ['binding']],
  ['the push service throws while giving the token', { notificationHelper: helper('t', 'token') }, ['binding', 'firebase', 'notification init', 'device token']],
])('when %s, start-up stops there: no root, no log line, the device token untouched', async (_label, overrides, done) => {
  expect(await start({}, overrides)).toBe(false);
  expect(steps).toEqual(done);
  expect(logs).toEqual([]);
  expect(Config.deviceToken).toBe('stale');
});

describe('plug-in registration', () => {
  function plugIn(name: string, failures: number, options: { essential?: boolean } = {}): PlugIn {
    let left = failures;
    return {
      name,
      ...options,
      install: async () => {
        if (left-- > 0) throw new Error(`${name} broke`);
        steps.push(name);
      },
    };
  }

  test('a plug-in that fails is logged by name and the others are still registered', async () => {
    await installPlugIns([plugIn('keyValueStore', 0, { essential: true }), plugIn('location', 1), plugIn('fonts', 1), plugIn('launcher', 0)]);
    expect(steps).toEqual(['keyValueStore', 'launcher']);
    expect(logs).toEqual(['Plug-in location could not be registered: Error: location broke', 'Plug-in fonts could not be registered: Error: fonts broke']);
  });

  test('only an essential plug-in stops the start; a retry registers only what is missing', async () => {
    const installed = new Set<string>();
    const all = [plugIn('keyValueStore', 1, { essential: true }), plugIn('push', 0)];
    await expect(installPlugIns(all, installed)).rejects.toThrow('keyValueStore broke');
    expect(steps).toEqual(['push']);
    await installPlugIns(all, installed);
    expect(steps).toEqual(['push', 'keyValueStore']);
  });
});
