import { captureDebugLog, debugLog, errorText } from './DebugLog';

const dev = globalThis as { __DEV__?: boolean };

afterEach(() => {
  delete dev.__DEV__;
  jest.restoreAllMocks();
});

test.each([
  [true, ['DB Error:x']],
  [false, []],
])('with __DEV__ %p the console gets %p', (isDev, printed) => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  dev.__DEV__ = isDev;
  debugLog('DB Error:x');
  expect(log.mock.calls.map(([line]) => line)).toEqual(printed);
});

test('a capture takes every line instead of the console, until undone', () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  dev.__DEV__ = true;
  const lines: string[] = [];
  const undo = captureDebugLog((line) => lines.push(line));
  debugLog('one');
  undo();
  debugLog('two');
  expect(lines).toEqual(['one']);
  expect(log.mock.calls.map(([line]) => line)).toEqual(['two']);
});

test.each([
  [new TypeError('fetch failed'), 'TypeError: fetch failed'],
  [new Error(''), 'Error'],
  ['plain text', 'plain text'],
  [42, '42'],
])('the error text of %p is %p', (error, text) => {
  expect(errorText(error)).toBe(text);
});
