/*
 * Follows a kept session from start-up to the automatic login. `keep` fills the fake storage,
 * `startKeptCheck` reads it and sends the check, and `resumeKept` takes that check's answer or
 * asks again. The steps share the module's one pending check and the one system API token, so
 * storage must be filled before the check starts, and both session and token are cleared between
 * tests.
 */
import { fakeKeyValueStore, fakeSecureStore } from '../core/platform/fakes/storageFakes';
import { installPorts, resetPorts } from '../core/platform/PlatformPorts';
import { json } from '../core/services/http/testing/localBackend';
import { setSystemApiToken } from '../core/services/http/systemApiToken';
import { SharedPrefs } from '../core/services/SharedPrefs';
import { KEPT_CHECK_FRESH_MS, loginSession, startKeptCheck } from './loginSession';
import { withLocalBackend } from './testing/localBackendHarness';
import { USER_JSON } from './testing/operationTable';

const { backend } = withLocalBackend();

/**
 * The ids are numbers because a kept record with any other type there is read as no session at
 * all. The backend's JSON below gives the same ids as texts.
 */
const BUSINESS_KEPT = { id: 101, user_type_id: 2, phone: '5550000101', token: 'kept-token' };
const BUSINESS_JSON = { ...USER_JSON, id: '101', user_type_id: '2' };

/**
 * Must run before `startKeptCheck`, which starts reading the preferences at once. With null the
 * store is empty, as on a device that kept nothing.
 */
function keep(kept: object | null): void {
  installPorts({
    keyValueStore: fakeKeyValueStore(kept === null ? {} : { keptSession: JSON.stringify(kept) }),
    secureStore: fakeSecureStore(),
  });
}

const sent = () => backend.requests.map((r) => Object.fromEntries(r.fields) as Record<string, string>);

beforeEach(() => {
  SharedPrefs.resetForTests();
  // A check puts the kept token in use for later requests; without this, one test's token would
  // still be there in the next.
  setSystemApiToken('');
});
afterEach(() => {
  // Ended as the backend ends one: no logout's requests after the test.
  loginSession.end('ended');
  // Comes after the session's end, which still removes the kept record from the preferences.
  resetPorts();
});

describe("start-up's check of the kept session", () => {
  test('goes out before any screen asks, and the automatic login resumes with its answer, asking nothing again', async () => {
    keep(BUSINESS_KEPT);
    backend.reply(json({ status: true, data: BUSINESS_JSON }));
    const found = jest.fn();
    startKeptCheck(found);
    // The stored session is read asynchronously, so `found` has not been called yet when
    // `startKeptCheck` returns; the request's arrival shows that it has.
    await backend.requestsArrived(1);
    expect(found).toHaveBeenCalledTimes(1);
    expect(loginSession.keptCheckUnderWay()).toBe(true);
    expect(sent()).toEqual([expect.objectContaining({ process_name: 'get_user', system_api_token: 'kept-token', user_id: '101' })]);

    const checking = jest.fn();
    await expect(loginSession.resumeKept(checking)).resolves.toEqual({ kind: 'resumed', userTypeId: 2 });
    expect(checking).toHaveBeenCalledTimes(1);
    // Still one request: the login waited for the check already sent, and this user type needs no
    // break rule.
    expect(sent()).toHaveLength(1);
    // Taken once: a later automatic login (after a logout) checks afresh.
    expect(loginSession.keptCheckUnderWay()).toBe(false);
  });

  test('answers the automatic login takes too late are not used: it asks again', async () => {
    keep(BUSINESS_KEPT);
    backend.reply(json({ status: true, data: BUSINESS_JSON }), json({ status: true, data: BUSINESS_JSON }));
    // The check is stamped 0 and read at 10,001 ms. Answers are fresh up to and including 10,000
    // ms, so this is the first whole millisecond too late. Two replies are queued because the
    // unused check takes the first.
    startKeptCheck(undefined, () => 0);
    await backend.requestsArrived(1);
    const late = () => KEPT_CHECK_FRESH_MS + 1;
    expect(loginSession.keptCheckUnderWay(late)).toBe(false);
    await expect(loginSession.resumeKept(undefined, late)).resolves.toEqual({ kind: 'resumed', userTypeId: 2 });
    expect(sent().map((fields) => fields.process_name)).toEqual(['get_user', 'get_user']);
  });

  // The phone comes from the kept record, as a refusal carries no user. The check had already put
  // "kept-token" in use, so the refusal has to set it back to empty.
  test('a kept session the backend refused leaves the form with its phone, and forgets the kept token', async () => {
    keep(BUSINESS_KEPT);
    backend.reply(json({ status: false }));
    startKeptCheck();
    await expect(loginSession.resumeKept()).resolves.toEqual({ kind: 'form', phone: '5550000101' });
    expect(loginSession.hasSystemApiToken()).toBe(false);
  });

  test('with no kept session nothing is sent and the login screen opens on its form', async () => {
    keep(null);
    const found = jest.fn();
    startKeptCheck(found);
    // The start-up check is taken here too, but it holds null, which gives "none" rather than a
    // form with a phone.
    await expect(loginSession.resumeKept()).resolves.toEqual({ kind: 'none' });
    expect(found).not.toHaveBeenCalled();
    expect(loginSession.keptCheckUnderWay()).toBe(false);
    expect(backend.requests).toEqual([]);
  });
});
