import { transportSettings } from '../core/services/http/Transport';
import { applyDevTimeLimit, timeLimitFromQuery } from './devTimeLimit';

test.each([
  ['?velmoraTimeoutMs=1500', 1500],
  ['?a=1&velmoraTimeoutMs=100', 100],
  ['?velmoraTimeoutMs=99', undefined],
  ['?velmoraTimeoutMs=-2000', undefined],
  ['?velmoraTimeoutMs=1e4', undefined],
  ['?velmoraTimeoutMs=', undefined],
  ['', undefined],
])('%j asks for %p ms', (search, expected) => {
  expect(timeLimitFromQuery(search)).toBe(expected);
});

test('only a valid value replaces the limit', () => {
  const before = transportSettings.timeoutMs;
  try {
    applyDevTimeLimit('?velmoraTimeoutMs=abc');
    expect(transportSettings.timeoutMs).toBe(before);
    applyDevTimeLimit('?velmoraTimeoutMs=2500');
    expect(transportSettings.timeoutMs).toBe(2500);
  } finally {
    transportSettings.timeoutMs = before;
  }
});
