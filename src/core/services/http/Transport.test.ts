import { encodeForm, MyHttpOverrides, post, TimeoutError, transportSettings } from './Transport';
import { backendReachability, noteReachability } from './backendReachability';
import { atTimeLimit, hang, LocalBackend } from './testing/localBackend';

const backend = new LocalBackend();

beforeAll(async () => {
  await backend.start();
  MyHttpOverrides.install({ endpoint: () => backend.endpoint() });
});
afterAll(() => backend.stop());
beforeEach(() => backend.reset());
afterEach(() => {
  transportSettings.timeoutMs = 20_000;
  jest.useRealTimers();
});

describe('the form body', () => {
  test('is WHATWG form encoding: blanks as "+", reserved characters escaped, UTF-8', () => {
    expect(encodeForm([['a b', "x&y=z+!'()~*-._"]])).toBe('a+b=x%26y%3Dz%2B%21%27%28%29%7E*-._');
    expect(encodeForm([['phone', 'Çağrı "ş" \\ 1']])).toBe('phone=%C3%87a%C4%9Fr%C4%B1+%22%C5%9F%22+%5C+1');
  });

  test('reaches the server with every field, in order, exactly as given', async () => {
    const tricky = 'pa"ss\\wörd & ğüşiöç = +%';
    await post('authentication', [
      ['password', tricky],
      ['empty', ''],
    ]);
    expect(backend.requests[0]?.fields).toEqual([
      ['process_name', 'authentication'],
      ['password', tricky],
      ['empty', ''],
    ]);
  });
});

describe('the reply', () => {
  test.each([
    ['application/json; charset=utf-8', Buffer.from('{"m":"Ğüşİöç"}', 'utf8'), '{"m":"Ğüşİöç"}'],
    ['application/json', Buffer.from('{"m":"Ğüş"}', 'utf8'), '{"m":"Ğüş"}'],
    // ISO-8859-9 (Turkish): 0xD0 Ğ, 0xFC ü, 0xFE ş, 0xDD İ
    ['text/html; charset=ISO-8859-9', Buffer.from([0x7b, 0xd0, 0xfc, 0xfe, 0xdd, 0x7d]), '{Ğüşİ}'],
    ['application/json; charset="windows-1254"', Buffer.from([0xd0, 0xfe]), 'Ğş'],
    ['application/json; charset=no-such-charset', Buffer.from('ş', 'utf8'), 'ş'],
  ])('in %s is decoded in that charset', async (contentType, bytes, text) => {
    backend.reply({ kind: 'raw', body: bytes, contentType });
    expect((await post('x')).body).toBe(text);
  });

  test('the HTTP status is not examined: an error status with a JSON body is read', async () => {
    backend.reply({ kind: 'raw', body: '{"status":true}', contentType: 'application/json', statusCode: 500 });
    expect((await post('x')).json()).toEqual({ status: true });
  });

  test('a body that is not JSON throws without quoting the body', async () => {
    backend.reply({ kind: 'raw', body: '<p>secret-echo</p>', contentType: 'text/html' });
    const reply = await post('x');
    expect(() => reply.json()).toThrow('Reply is not JSON (18 characters)');
    expect(() => reply.json()).not.toThrow(/secret-echo/);
  });
});

describe('the time limit', () => {
  test('a request that never answers rejects with a timeout', async () => {
    backend.reply(hang);
    await expect(atTimeLimit(backend, () => post('x'))).rejects.toBeInstanceOf(TimeoutError);
  });

  // The limit's timer is the one set with the limit's delay; it must be cleared, not left to fire.
  async function limitTimerIsCleared(request: () => Promise<unknown>): Promise<void> {
    transportSettings.timeoutMs = 12_345;
    const set = jest.spyOn(global, 'setTimeout');
    const clear = jest.spyOn(global, 'clearTimeout');
    try {
      await request();
      const index = set.mock.calls.findIndex((call) => call[1] === 12_345);
      expect(index).toBeGreaterThanOrEqual(0);
      expect(clear).toHaveBeenCalledWith(set.mock.results[index]?.value);
    } finally {
      set.mockRestore();
      clear.mockRestore();
    }
  }

  test('the timer is cleared once the reply is in, so nothing is aborted later', async () => {
    backend.reply({ kind: 'json', body: { status: true } });
    await limitTimerIsCleared(() => post('x'));
  });

  test('the timer is cleared when the request fails too', async () => {
    backend.reply({ kind: 'drop' });
    await limitTimerIsCleared(() => expect(post('x')).rejects.toThrow('fetch failed'));
  });
});

describe('what the transport tells of the backend being reachable', () => {
  afterEach(() => noteReachability('reachable'));

  test.each([
    ['a dropped connection', { kind: 'drop' } as const],
    ['a time limit run out', hang],
  ])('%s makes it unreachable; a reply is left for the operation to judge', async (_case, behaviour) => {
    backend.reply(behaviour);
    await atTimeLimit(backend, () => post('x')).catch(() => undefined);
    expect(backendReachability.state).toBe('unreachable');
    backend.reply({ kind: 'raw', body: '<p>500</p>', contentType: 'text/html', statusCode: 500 });
    const reply = await post('x');
    expect(backendReachability.state).toBe('unreachable');
    expect(reply.httpStatus).toBe(500);
  });
});
