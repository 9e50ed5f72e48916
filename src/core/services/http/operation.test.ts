import { captureDebugLog } from '../../base/DebugLog';
import { backendReachability, noteReachability, type Reachability } from './backendReachability';
import { actionVerdict, operationOutcome, refused } from './operation';
import { atTimeLimit, drop, hang, html, json, LocalBackend, type Behaviour } from './testing/localBackend';
import { MyHttpOverrides } from './Transport';

const backend = new LocalBackend();
const logs: string[] = [];
let stopCapture: () => void = () => {};

beforeAll(async () => {
  await backend.start();
  MyHttpOverrides.install({ endpoint: () => backend.endpoint() });
});
afterAll(() => backend.stop());
beforeEach(() => {
  backend.reset();
  logs.length = 0;
  stopCapture = captureDebugLog((line) => logs.push(line));
});
afterEach(() => stopCapture());

/** An operation reading `status` and `data`, "" as its neutral result. */
const readToken = () =>
  operationOutcome<string>({
    processName: 'get_system_api_token',
    read: (reply) => {
      const json = reply.object();
      if (json.status !== true) return refused('');
      if (typeof json.data !== 'string') throw new Error('"data" is not a text');
      return json.data;
    },
    failure: '',
    logPrefix: 'Prefix:',
  });

test.each<[string, string | null, Behaviour, string, number]>([
  ['a reply it reads', null, json({ status: true, data: 'token-1' }), 'token-1', 0],
  ['a reply that says no', 'refused', json({ status: false }), '', 0],
  ['a reply it cannot read', 'bad-reply', json({ status: true, data: 7 }), '', 1],
  ['an HTML error page', 'bad-reply', html(), '', 1],
  ['a dropped connection', 'cannot-connect', drop, '', 1],
])('%s: failure kind %s', async (_case, kind, behaviour, result, logLines) => {
  backend.reply(behaviour);
  expect(await readToken()).toEqual({ result, failure: kind });
  expect(logs).toHaveLength(logLines);
});

test('no reply within the time limit is a timeout, logged once with its prefix', async () => {
  backend.reply(hang);
  expect(await atTimeLimit(backend, readToken)).toEqual({ result: '', failure: 'timeout' });
  expect(logs).toEqual([expect.stringMatching(/^Prefix:TimeoutException: No reply within \d+ ms$/)]);
});

test('a field that cannot be built fails inside the guard: nothing is sent, the failure is made from the error', async () => {
  const outcome = await operationOutcome({
    processName: 'get_user',
    fields: () => {
      throw new Error('no logged-in user');
    },
    failure: (error) => `failed: ${String(error)}`,
    logPrefix: 'DB Error getUserFromServer:',
  });
  expect(outcome).toEqual({ result: 'failed: Error: no logged-in user', failure: 'bad-reply' });
  expect(logs).toEqual(['DB Error getUserFromServer:Error: no logged-in user']);
  expect(backend.requests).toHaveLength(0);
});

test('an operation without a prefix writes no line; one that does not read the reply succeeds on any reply', async () => {
  backend.reply(html());
  expect(await operationOutcome({ processName: 'set_order_status_accept', failure: undefined })).toEqual({
    result: undefined,
    failure: null,
  });
  backend.reply(drop);
  expect(await operationOutcome({ processName: 'set_order_status_next', read: (r) => r.object(), failure: null })).toEqual({
    result: null,
    failure: 'cannot-connect',
  });
  expect(logs).toEqual([]);
});

describe('whether the backend serves, as the banner reads it', () => {
  afterEach(() => noteReachability('reachable'));

  const serverError = (body: unknown): Behaviour => ({ kind: 'raw', body: JSON.stringify(body), contentType: 'application/json', statusCode: 500 });
  test.each<[string, Behaviour, Reachability]>([
    ['a reply it reads', json({ status: true, data: 'token-1' }), 'reachable'],
    ['a reply that says no', json({ status: false }), 'reachable'],
    ['a reply it cannot read', json({ status: true, data: 7 }), 'failing'],
    ['an HTML error page', html(), 'failing'],
    ['a 500 whose body it reads', serverError({ status: true, data: 'token-1' }), 'failing'],
    ['a dropped connection', drop, 'unreachable'],
  ])('after %s: %s', async (_case, behaviour, expected) => {
    noteReachability(expected === 'reachable' ? 'failing' : 'reachable');
    backend.reply(behaviour);
    await readToken();
    expect(backendReachability.state).toBe(expected);
  });

  test('a run of 500s is one change to "failing", and the first good reply one change back', async () => {
    const seen: Reachability[] = [];
    const stop = backendReachability.subscribe((state) => seen.push(state));
    for (const behaviour of [html(), html(), drop, html(), json({ status: true, data: 't' }), json({ status: true, data: 't' })]) {
      backend.reply(behaviour);
      await readToken();
    }
    stop();
    expect(seen).toEqual(['failing', 'unreachable', 'failing', 'reachable']);
  });

  test('a form that cannot be built says nothing of the backend', async () => {
    noteReachability('unreachable');
    await operationOutcome({
      processName: 'get_user',
      fields: () => {
        throw new Error('no logged-in user');
      },
      failure: null,
    });
    expect(backendReachability.state).toBe('unreachable');
  });
});

test.each([
  [null, 'done'],
  ['refused', 'refused'],
  ['bad-reply', 'refused'],
  ['session-ended', 'refused'],
  ['timeout', 'unknown'],
  ['cannot-connect', 'unknown'],
  ['aborted', 'unknown'],
] as const)('an action whose failure is %p is %s', (failure, verdict) => {
  expect(actionVerdict(failure)).toBe(verdict);
});
