import { drop, hang, html, json, type Behaviour } from '../core/services/http/testing/localBackend';
import { transportSettings } from '../core/services/http/Transport';
import { logInForTests } from './session';
import { Users } from './Users';
import { logInTestUser, operations, type OperationCase, type ReplyCase } from './testing/operationTable';
import { atTimeLimit, withLocalBackend } from './testing/localBackendHarness';

const { backend, logs } = withLocalBackend();

beforeEach(() => logInTestUser());

function expectedLines(op: OperationCase, errors: string[] | undefined): string[] {
  return (errors ?? []).map((error) => (op.logPrefix === null ? error : op.logPrefix + error));
}

async function run(op: OperationCase, behaviour: Behaviour): Promise<unknown> {
  backend.reply(behaviour);
  return op.call();
}

const table = operations.map((op) => [`#${op.number} ${op.processName}`, op] as const);

describe.each(table)('%s', (_name, op) => {
  test('sends one form POST: process_name first, then its fields in order', async () => {
    await run(op, json(op.ok.reply));
    expect(backend.requests).toHaveLength(1);
    const [request] = backend.requests;
    expect(request?.method).toBe('POST');
    expect(request?.path).toBe('/mobile_requests');
    expect(request?.contentType).toBe('application/x-www-form-urlencoded; charset=UTF-8');
    const requestId = op.action ? [['request_id', expect.stringMatching(/^[0-9a-f]{32}$/)]] : [];
    expect(request?.fields).toEqual([['process_name', op.processName], ...op.fields, ...requestId]);
  });

  const replyCases: [string, ReplyCase | undefined][] = [
    ['a successful reply', op.ok],
    ['a reply with "status" false', op.statusFalse],
    ['a numeric field sent as a JSON number', op.numberAsJson],
    ['a reply missing a key it needs', op.missingKey],
  ];
  test.each(replyCases.filter((c): c is [string, ReplyCase] => c[1] !== undefined))('%s', async (_label, c) => {
    expect(await run(op, json(c.reply))).toEqual(c.result);
    expect(logs).toEqual(expectedLines(op, c.logs));
  });

  test('an HTML error page', async () => {
    const page = '<html><body><h1>502 Bad Gateway</h1></body></html>';
    const result = await run(op, html(page));
    if (!op.readsReply) {
      expect(result).toBeUndefined();
      expect(logs).toEqual([]);
      return;
    }
    const error = `FormatException: Reply is not JSON (${page.length} characters)`;
    expect(result).toEqual(op.failure(error));
    expect(logs).toEqual(op.logPrefix === null ? [] : [op.logPrefix + error]);
  });

  test('a dropped connection', async () => {
    const error = 'TypeError: fetch failed';
    expect(await run(op, drop)).toEqual(op.failure(error));
    expect(logs).toEqual(op.logPrefix === null ? [] : [op.logPrefix + error]);
  });

  test('a reply that never comes takes the failure path at the time limit', async () => {
    const error = `TimeoutException: No reply within ${transportSettings.timeoutMs} ms`;
    expect(await atTimeLimit(backend, () => run(op, hang))).toEqual(op.failure(error));
    expect(logs).toEqual(op.logPrefix === null ? [] : [op.logPrefix + error]);
  });
});

test('the table holds all 29 operations, each once', () => {
  expect(operations.map((op) => op.number)).toEqual(Array.from({ length: 29 }, (_, i) => i + 1));
  expect(new Set(operations.map((op) => op.processName)).size).toBe(29);
});

// The operations that take the sender or courier from the logged-in user.
const withLoggedUser = operations.filter((op) => [21, 22, 24, 26, 29].includes(op.number));

test.each(withLoggedUser.map((op) => [`#${op.number} ${op.processName}`, op] as const))(
  '%s without a logged-in user sends nothing and returns its failure result',
  async (_name, op) => {
    logInForTests(undefined);
    const result = await run(op, json(op.ok.reply));
    expect(backend.requests).toHaveLength(0);
    expect(op.isKind(result)).toBe(true);
    expect(result).toEqual(op.failure('Error: Config.loggedUserData read with nobody logged in'));
  },
);

describe('the login and the device credential', () => {
  test.each<[string, Record<string, unknown>, string | undefined]>([
    ['handed back and kept', { device_credential: 'Xy_9-credential' }, 'Xy_9-credential'],
    ['from a backend without them: none', {}, undefined],
    ['of an odd form: ignored, the login stands', { device_credential: 'not one!' }, undefined],
  ])('a credential %s', async (_label, extra, kept) => {
    backend.reply(json({ status: true, data: { id: 42, user_type_id: 3 }, ...extra }));
    const result = await Users.authentication('5321234567', 'pw', 'shown-1');
    expect(backend.requests[0]?.fields.slice(-2)).toEqual([
      ['password', 'pw'],
      ['device_credential', 'shown-1'],
    ]);
    expect(result).toEqual({ status: true, id: 42, user_type_id: 3, ...(kept === undefined ? {} : { device_credential: kept }) });
  });
});

test.each([
  ['the system API token', 'Geçersiz sistem anahtarı! Lütfen uygulamayı yeniden başlatınız.', { systemTokenRefused: true }],
  ['the details', 'Hatalı telefon veya şifre', {}],
])('a login the backend refuses for %s says which it refused', async (_case, message, flag) => {
  backend.reply(json({ status: false, message }));
  expect(await Users.authenticationOutcome('5321234567', 'x')).toEqual({
    result: { status: false, id: 0, user_type_id: 0, ...flag },
    failure: 'refused',
  });
});

describe.each(['get_shipper_settings', 'get_weekly_shipper_works', 'get_weekly_shipper_shift'])('%s gives an outcome', (processName) => {
  const op = operations.find((o) => o.processName === processName)!;
  const outcome = (behaviour: Behaviour) => {
    backend.reply(behaviour);
    return op.outcome!();
  };

  test.each<[string, Behaviour, string | null]>([
    ['answered', json(op.ok.reply), null],
    ['refused', json({ status: false, message: 'Kayıt yok' }), 'refused'],
    ['an unreadable reply', html('<html><body>502</body></html>'), 'bad-reply'],
    ['no reply', drop, 'cannot-connect'],
  ])('%s: failure %s', async (_label, behaviour, failure) => {
    expect((await outcome(behaviour)).failure).toBe(failure);
  });
});
