import { Users } from '../../models/Users';
import {
  fakeKeyValueStore,
  fakePasswordVault,
  fakeSecureStore,
  type FakeKeyValueStore,
  type FakePasswordVault,
  type FakeSecureStore,
} from '../platform/fakes/storageFakes';
import { installPorts, resetPorts } from '../platform/PlatformPorts';
import { SharedPrefs } from './SharedPrefs';

let plain: FakeKeyValueStore;
let secure: FakeSecureStore;
let vault: FakePasswordVault;

/** Android's way unless told: the protected store keeps the password in the record. */
function start(plainInit: Record<string, string> = {}, secureInit: Record<string, string> = {}, keepsPasswordInRecord = true): SharedPrefs {
  SharedPrefs.resetForTests();
  plain = fakeKeyValueStore(plainInit);
  secure = fakeSecureStore(secureInit);
  vault = fakePasswordVault({ keepsPasswordInRecord });
  installPorts({ keyValueStore: plain, secureStore: secure, passwordVault: vault });
  return SharedPrefs.shared();
}

afterEach(() => resetPorts());

describe('the plain store', () => {
  test('is opened once per process and read from its in-memory copy', async () => {
    const prefs = start({ userToken: 'tok-1' });
    expect(await prefs.getString('userToken')).toBe('tok-1');
    expect(await prefs.getString('missing')).toBeNull();
    expect(await prefs.checkExistPref('userToken')).toBe(true);
    expect(plain.opens).toBe(1);
  });

  test('a write shows at once, before the platform has it, and reaches the platform later', async () => {
    const prefs = start();
    const release = plain.hold();
    await prefs.setString('userToken', 'tok-2');
    expect(await prefs.getString('userToken')).toBe('tok-2');
    expect(plain.data.has('userToken')).toBe(false);
    release();
    await SharedPrefs.flush();
    expect(plain.data.get('userToken')).toBe('tok-2');
  });

  test('writes reach the platform in the order they were made', async () => {
    const prefs = start();
    await prefs.setString('userToken', 'a');
    await prefs.setString('userToken', 'b');
    await prefs.removePref('userToken');
    await prefs.setString('userToken', 'c');
    await SharedPrefs.flush();
    expect(plain.writes).toEqual(['set userToken', 'set userToken', 'remove userToken', 'set userToken']);
    expect(plain.data.get('userToken')).toBe('c');
  });

  test('a failed write is not reported; the in-memory copy keeps the value', async () => {
    const prefs = start();
    plain.failWrites = true;
    await expect(prefs.setString('userToken', 'tok-3')).resolves.toBeUndefined();
    await SharedPrefs.flush();
    expect(await prefs.getString('userToken')).toBe('tok-3');
  });
});

describe('authorizationData', () => {
  const record = '{"id":42}';

  test('is written to the protected store, never to the plain one', async () => {
    const prefs = start();
    await prefs.setString('authorizationData', record);
    await SharedPrefs.flush();
    expect(secure.data.get('authorizationData')).toBe(record);
    expect(plain.data.has('authorizationData')).toBe(false);
  });

  test('an earlier installation\'s record in the plain store is still read', async () => {
    const prefs = start({ authorizationData: record });
    expect(await prefs.checkExistPref('authorizationData')).toBe(true);
    expect(await prefs.getString('authorizationData')).toBe(record);
  });

  test('the protected record wins over a legacy plain one', async () => {
    const prefs = start({ authorizationData: '{"id":1}' }, { authorizationData: record });
    expect(await prefs.getString('authorizationData')).toBe(record);
  });

  test('a new record replaces the legacy plain one, which leaves the plain store once the new one is stored', async () => {
    const prefs = start({ authorizationData: '{"id":1,"password":"old"}' });
    await prefs.setString('authorizationData', record);
    await SharedPrefs.flush();
    expect(secure.data.get('authorizationData')).toBe(record);
    expect(plain.data.has('authorizationData')).toBe(false);
    expect(await prefs.getString('authorizationData')).toBe(record);
  });

  test('the legacy plain record stays while the protected store cannot take the new one; logout still removes it', async () => {
    const legacy = '{"id":1}';
    const prefs = start({ authorizationData: legacy });
    secure.failWrites = true;
    await prefs.setString('authorizationData', record);
    await SharedPrefs.flush();
    expect(plain.data.get('authorizationData')).toBe(legacy);

    // Logout then still clears it from the platform, though the in-memory copy had let it go.
    await prefs.removePref('authorizationData');
    await SharedPrefs.flush();
    expect(plain.data.has('authorizationData')).toBe(false);
  });

  test.each([
    ['a write', (prefs: SharedPrefs) => prefs.setString('authorizationData', record), record],
    ['a removal', (prefs: SharedPrefs) => prefs.removePref('authorizationData'), null],
  ])('%s made while the protected store is still being read is not undone by that read', async (_label, change, after) => {
    const prefs = start({}, { authorizationData: '{"id":1}' });
    const release = secure.holdReads();
    const reading = prefs.getString('authorizationData');
    await new Promise((resolve) => setImmediate(resolve));
    await change(prefs);
    release();
    await reading;
    expect(await prefs.getString('authorizationData')).toBe(after);
  });

  test('removal clears both stores, at once in memory', async () => {
    const prefs = start({ authorizationData: '{"id":1}' }, { authorizationData: record });
    await prefs.removePref('authorizationData');
    expect(await prefs.checkExistPref('authorizationData')).toBe(false);
    await SharedPrefs.flush();
    expect(secure.data.has('authorizationData')).toBe(false);
    expect(plain.data.has('authorizationData')).toBe(false);
  });
});

describe('remembered credentials through Users', () => {
  test.each([
    ['a double quote and a backslash', 'pa"ss\\word'],
    ['non-Latin letters', 'şifreĞüİ密码пароль'],
    ['JSON-looking text', '{"password":"x"}\n\u2028'],
  ])('a password with %s survives a write and a read', async (_label, password) => {
    start();
    const users = new Users(SharedPrefs.shared());
    await users.localSaveAuthorizationData(42, 3, '5321234567', password, true);
    await SharedPrefs.flush();
    SharedPrefs.resetForTests();
    installPorts({ keyValueStore: plain, secureStore: secure, passwordVault: vault });
    expect(await new Users(SharedPrefs.shared()).getAuthorizationDataFromLocal()).toEqual({
      id: 42,
      user_type_id: 3,
      phone: '5321234567',
      password,
      remember_me: true,
    });
  });

  // Without "Beni Hatırla" nothing ever reads the password back, so it is not kept at all.
  test.each([
    [true, '{"id":42,"user_type_id":3,"phone":"5321234567","password":"pw","remember_me":true}'],
    [false, '{"id":42,"user_type_id":3,"phone":"5321234567","password":"","remember_me":false}'],
  ])('the record is one JSON text with its keys in order (remember-me %s)', async (rememberMe, stored) => {
    start();
    await new Users().localSaveAuthorizationData(42, 3, '5321234567', 'pw', rememberMe);
    await SharedPrefs.flush();
    expect(secure.data.get('authorizationData')).toBe(stored);
  });

  test('no record gives null; clearUserCache forgets it', async () => {
    start();
    const users = new Users();
    expect(await users.getAuthorizationDataFromLocal()).toBeNull();
    await users.localSaveAuthorizationData(42, 3, '5321234567', 'pw', true);
    await users.clearUserCache();
    expect(await users.getAuthorizationDataFromLocal()).toBeNull();
  });

  test('a record an earlier installation left in the plain store logs in, and logout removes it', async () => {
    const legacy = '{"id":42,"user_type_id":1,"phone":"5321234567","password":"pw","remember_me":true}';
    start({ authorizationData: legacy });
    const users = new Users();
    expect(await users.getAuthorizationDataFromLocal()).toMatchObject({ id: 42, password: 'pw' });
    await users.clearUserCache();
    await SharedPrefs.flush();
    expect(plain.data.has('authorizationData')).toBe(false);
    expect(await users.getAuthorizationDataFromLocal()).toBeNull();
  });

  test("in a browser the record keeps the phone only; the password goes to the browser's manager, which logout stops", async () => {
    start({}, {}, false);
    const users = new Users();
    await users.localSaveAuthorizationData(42, 3, '5321234567', 'pw', true);
    await users.offerPassword('5321234567', 'pw');
    await SharedPrefs.flush();
    expect(secure.data.get('authorizationData')).toBe('{"id":42,"user_type_id":3,"phone":"5321234567","password":"","remember_me":true}');
    expect(JSON.stringify([...plain.data, ...secure.data])).not.toContain('"pw"');
    expect(await users.rememberedPassword('5321234567')).toBe('pw');
    await users.clearUserCache();
    expect(await users.rememberedPassword('5321234567')).toBeNull();
  });

  test('device credentials are kept by phone, for the last five phones, and outlive a logout', async () => {
    start();
    const users = new Users();
    for (const n of [1, 2, 3, 4, 5, 6]) await users.saveDeviceCredential(`532000000${n}`, `credential-${n}`);
    await users.saveDeviceCredential('5320000003', 'credential-3b');
    await users.saveDeviceCredential('5320000004', 'not a credential!');
    await users.clearUserCache();
    await SharedPrefs.flush();
    SharedPrefs.resetForTests();
    installPorts({ keyValueStore: plain, secureStore: secure, passwordVault: vault });
    const again = new Users(SharedPrefs.shared());
    expect(await Promise.all(['5320000001', '5320000002', '5320000003', '5320000004', '5320000006'].map((p) => again.deviceCredentialFor(p)))).toEqual([
      '',
      'credential-2',
      'credential-3b',
      'credential-4',
      'credential-6',
    ]);
    expect(plain.data.has('deviceCredentials')).toBe(false);
  });

  test('an unreadable record fails without quoting it', async () => {
    start({}, { authorizationData: '{"phone":"5321234567","password":"canary-x' });
    await expect(new Users().getAuthorizationDataFromLocal()).rejects.toThrow('The remembered credentials are not readable');
    await expect(new Users().getAuthorizationDataFromLocal()).rejects.not.toThrow(/canary/);
  });
});
