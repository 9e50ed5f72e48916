import { Config } from './Config';
import { captureDebugLog, debugLog } from '../core/base/DebugLog';
import { atTimeLimit, drop, hang, html, json, LocalBackend, type Behaviour } from '../core/services/http/testing/localBackend';
import { MyHttpOverrides } from '../core/services/http/Transport';
import { fakeKeyValueStore, fakePasswordVault, fakeSecureStore } from '../core/platform/fakes/storageFakes';
import { installPorts, resetPorts } from '../core/platform/PlatformPorts';
import { SharedPrefs } from '../core/services/SharedPrefs';
import { logInTestUser, USER_JSON } from './testing/operationTable';
import { Users } from './Users';

const CANARY = 'Kanarya-ş"\\-7f3a91';
const encoded = new URLSearchParams({ p: CANARY }).toString().slice(2);

const backend = new LocalBackend();
const lines: string[] = [];
let stopCapture: () => void;

beforeAll(async () => {
  Config.setBaseAddress(await backend.start());
  MyHttpOverrides.install({ endpoint: () => backend.endpoint() });
  stopCapture = captureDebugLog((line) => lines.push(line));
});
afterAll(async () => {
  stopCapture();
  resetPorts();
  await backend.stop();
});

// Replies that put what was sent (the password included) where the reader will choke on it.
const echoes: [string, Behaviour][] = [
  ['an HTML page quoting the form', { kind: 'echo', respond: (raw) => html(`<pre>${decodeURIComponent(raw)}</pre>`) }],
  ['broken JSON quoting the form', { kind: 'echo', respond: (raw) => ({ kind: 'raw', body: `{"status": ${raw}` }) }],
  ['the password as the status', json({ status: CANARY })],
  ['the password as the id', json({ status: true, data: { id: CANARY, user_type_id: 3 } })],
  ['the password as the user type', json({ status: true, data: { id: 42, user_type_id: CANARY } })],
  ['a dropped connection', drop],
  ['no reply', hang],
];

test('a canary password reaches no debug log line on any login path', async () => {
  logInTestUser();
  // One case at the backend per path, so no late request can take another path's reply.
  for (const [path, behaviour] of echoes) {
    backend.reset();
    backend.reply(behaviour);
    const login = () => Users.authentication('5321234567', CANARY);
    const before = lines.length;
    const result = behaviour === hang ? await atTimeLimit(backend, login) : await login();
    expect(result.status).toBe(false);
    // The path really sent the canary and wrote its line, so the canary's absence below means something.
    expect(backend.requests[0]?.raw).toContain(encoded);
    expect({ path, lines: lines.length - before }).toEqual({ path, lines: 1 });
  }

  // The loaded user's record, which holds the password as the backend keeps it.
  backend.reply(json({ status: true, data: { ...USER_JSON, password: CANARY } }));
  const user = await Users.getUser(42);
  expect(user?.password).toBe(CANARY);
  debugLog(String(user));

  // The remembered credentials, sound and corrupted.
  installPorts({ keyValueStore: fakeKeyValueStore(), secureStore: fakeSecureStore(), passwordVault: fakePasswordVault({ keepsPasswordInRecord: true }) });
  SharedPrefs.resetForTests();
  const users = new Users();
  await users.localSaveAuthorizationData(42, 3, '5321234567', CANARY, true);
  expect((await users.getAuthorizationDataFromLocal())?.password).toBe(CANARY);
  await SharedPrefs.shared().setString('authorizationData', `{"password":"${CANARY}`);
  await users.getAuthorizationDataFromLocal().catch((error: unknown) => debugLog(`Auto Login Error:${String(error)}`));

  expect(lines.length).toBe(echoes.length + 2);
  for (const line of lines) {
    expect(line).not.toContain(CANARY);
    expect(line).not.toContain(encoded);
    expect(line).not.toContain('Kanarya');
  }
});
