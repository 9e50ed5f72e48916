/*
 * Checks single lookups and the values they fall back to when a reply is refused or unreadable, or
 * when nobody is logged in. Replies are queued in the order the requests are expected, the
 * operation runs, and then its result, the requests sent and the logged error lines are compared.
 * The logged-in user and the break rule live in shared state, which is set afresh before each test
 * and which some tests empty or fill themselves.
 */
import { Config } from './Config';
import { json } from '../core/services/http/testing/localBackend';
import { session, logInForTests } from './session';
import { OrderDetailsData } from './OrderDetailsData';
import { Orders } from './Orders';
import { PaymentTypes } from './PaymentTypes';
import {
  ADDRESS,
  ADDRESS_JSON,
  BREAK_JSON,
  BREAK_RULE,
  logInTestUser,
  ORDER,
  ORDER_JSON,
  SETTINGS_JSON,
  USER,
  USER_JSON,
} from './testing/operationTable';
import { withLocalBackend } from './testing/localBackendHarness';
import { UserAddresses } from './UserAddresses';
import { NO_WEEK } from './WeeklyResult';

const { backend, logs } = withLocalBackend();

// The second call keeps the test user but takes away the break rule, so a test that needs a rule
// must set it, and one that reads it unset sees the error.
beforeEach(() => {
  logInTestUser();
  logInForTests(session.loggedUser, undefined);
});

/**
 * Relies on process_name being the first field of a request: entry 0, value 1.
 */
const processNames = () => backend.requests.map((r) => r.fields[0]?.[1]);

describe('lookups without a request', () => {
  // Id 0 means none here, so no reply is queued.
  test('payment type 0 gives "" and address 0 the empty address, neither asking the backend', async () => {
    expect(await PaymentTypes.getPaymentTypeName(0)).toBe('');
    expect(await UserAddresses.getAddress(0)).toEqual(UserAddresses.emptyUserAddresses());
    expect(backend.requests).toEqual([]);
  });
});

describe('the order details lookup', () => {
  // Replies are handed out in the order of the requests, so the second address gets id 6 only if
  // the receiver is asked for after the sender. The comparison also fixes the order of the fields,
  // which differs for the payment type: its type_id goes before the token.
  test('sender address, then receiver address, then payment type name, one after the other', async () => {
    backend.reply(
      json({ status: true, data: ADDRESS_JSON }),
      json({ status: true, data: { ...ADDRESS_JSON, id: '6' } }),
      json({ status: true, data: 'Nakit' }),
    );
    const details = await OrderDetailsData.lookUp(ORDER);
    expect(backend.requests.map((r) => r.fields)).toEqual([
      [['process_name', 'get_user_address'], ['system_api_token', 'sys-token-1'], ['address_id', '5']],
      [['process_name', 'get_user_address'], ['system_api_token', 'sys-token-1'], ['address_id', '6']],
      [['process_name', 'get_payment_type'], ['type_id', '2'], ['system_api_token', 'sys-token-1']],
    ]);
    // The payment type's name is looked up last but is the constructor's first argument.
    expect(details).toEqual(new OrderDetailsData('Nakit', ADDRESS, { ...ADDRESS, id: 6 } as UserAddresses));
  });

  // Two replies are enough for three lookups. The sender's latitude "north" cannot be read, which
  // gives the empty address and a log line; the receiver is refused, which gives the empty address
  // without one; payment type 0 gives "" with no request.
  test('a failed lookup becomes its neutral value and the others still run', async () => {
    backend.reply(json({ status: true, data: { ...ADDRESS_JSON, latitude: 'north' } }), json({ status: false }));
    // Copies ORDER into a new object, so the shared one keeps its payment type.
    const details = await OrderDetailsData.lookUp(Object.assign(new Orders(), { ...ORDER, payment_type_id: 0 }));
    expect(details).toEqual(new OrderDetailsData('', UserAddresses.emptyUserAddresses(), UserAddresses.emptyUserAddresses()));
    expect(logs).toEqual(['DB Error->Address Not Found:FormatException: Invalid number text: "north"']);
  });
});

describe('active orders', () => {
  // A missing or null status counts as not true: the order in the reply is dropped and nothing is
  // logged. A value of the wrong type is an error with a log line, and "data" has to be a list
  // even when status is false.
  test.each([
    ['status missing', { data: [ORDER_JSON] }, [], []],
    ['status null', { status: null, data: [ORDER_JSON] }, [], []],
    ['status false with an empty list', { status: false, data: [] }, [], []],
    ['status false with data null', { status: false, data: null }, [], ['DB Error getAllActiveOrders:FormatException: "data" is not a list']],
    ['status a text', { status: 'true', data: [] }, [], ['DB Error getAllActiveOrders:FormatException: "status" is not a boolean']],
  ])('%s', async (_label, reply, result, lines) => {
    backend.reply(json(reply));
    expect((await Orders.getAllActiveOrders(42)).result).toEqual(result);
    expect(logs).toEqual(lines);
  });
});

describe('logged-in user and dealer break rule', () => {
  test('setLoggedUserData gives the loaded user', async () => {
    backend.reply(json({ status: true, data: USER_JSON }));
    expect(await Config.setLoggedUserData(42)).toEqual({ result: USER, failure: null });
  });

  // Tells the two failures apart: a reply with a null where a value is required is "bad-reply", a
  // status of false is "refused".
  test.each([
    ['cannot be read', json({ status: true, data: { ...USER_JSON, default_address_id: null } }), 'bad-reply'],
    ['is refused', json({ status: false }), 'refused'],
  ])('setLoggedUserData gives nothing, with why, and keeps the logged-in user when the user %s', async (_label, reply, failure) => {
    const before = Config.loggedUserData;
    backend.reply(reply);
    expect(await Config.setLoggedUserData(42)).toEqual({ result: null, failure });
    // Compares identity, so even an equal copy put in the user's place would fail.
    expect(Config.loggedUserData).toBe(before);
  });

  test('reading the logged-in user before any login is an error', () => {
    logInForTests(undefined);
    expect(() => Config.loggedUserData).toThrow('read with nobody logged in');
  });

  // The order is forced by the data: the rule is asked for by dealer, and the second request
  // carries dealer 7, not the user's 42.
  test('setDealerBreakingSettingsData loads the settings, then the dealer\'s rule', async () => {
    backend.reply(json({ status: true, data: SETTINGS_JSON }), json({ status: true, data: BREAK_JSON }));
    expect(await Config.setDealerBreakingSettingsData(42)).toEqual({ result: BREAK_RULE, failure: null });
    expect(processNames()).toEqual(['get_shipper_settings', 'get_breaking_settings']);
    expect(backend.requests[1]?.fields[1]).toEqual(['dealer_id', '7']);
  });

  // The first case queues a single reply because unreadable settings give no dealer to ask about,
  // so the rule's request is not expected.
  test.each([
    ['the settings cannot be read', [json({ status: true, data: { ...SETTINGS_JSON, latitude: null } })]],
    ['the rule cannot be read', [json({ status: true, data: SETTINGS_JSON }), json({ status: false })]],
  ])('setDealerBreakingSettingsData gives nothing, with why, and leaves the kept rule when %s', async (_label, replies) => {
    // Puts a rule in place first, as the set-up left none; otherwise there would be nothing to
    // show as kept.
    logInForTests(session.loggedUser, BREAK_RULE);
    backend.reply(...replies);
    expect(await Config.setDealerBreakingSettingsData(42)).toEqual({ result: null, failure: expect.any(String) });
    expect(Config.dealerBreakingSettingsData).toBe(BREAK_RULE);
  });

  // Needs no step of its own: the set-up has already logged the user in without a rule.
  test('reading the break rule before it was loaded is an error', () => {
    expect(() => Config.dealerBreakingSettingsData).toThrow('read before it was loaded');
  });
});

describe('operations sent before the system token is fetched', () => {
  test('send the initial token ""', async () => {
    // Before the token is fetched nobody can be logged in.
    logInForTests(undefined);
    Config.systemApiToken = '';
    // The refusal only lets the call finish; what matters is the request, whose second field is
    // the token.
    backend.reply(json({ status: false }));
    await Orders.getAllActiveOrders(42);
    expect(backend.requests[0]?.fields[1]).toEqual(['system_api_token', '']);
  });
});

describe('operations needing the logged-in user', () => {
  test('take the failure path, without throwing, before any login', async () => {
    logInForTests(undefined);
    // With no user the call resolves to the same "bad-reply" and empty week as an unreadable
    // reply, so a caller handles both in one way, although nothing was sent.
    expect(await Config.getWeeklyWorks('2024-02-05', 'this')).toEqual({ result: { message: '', week: NO_WEEK }, failure: 'bad-reply' });
    expect(backend.requests).toEqual([]);
  });
});

describe('weekly and shift replies that decode to nothing', () => {
  test.each([
    ['works', () => Config.getWeeklyWorks('2024-02-05', 'this')],
    ['shifts', () => Config.getWeeklyShifts('2024-02-05', 'this')],
  ])('%s: an unreadable reply, no week', async (_label, call) => {
    // The body is valid JSON but holds null instead of an object, so it is the decoding that
    // fails, not the parsing.
    backend.reply({ kind: 'raw', body: 'null', contentType: 'application/json' });
    expect(await call()).toEqual({ result: { message: '', week: NO_WEEK }, failure: 'bad-reply' });
  });
});
