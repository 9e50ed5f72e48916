import { TZDate } from '@date-fns/tz';
import { format } from 'date-fns/format';

import { isoDayText, isoTimeText } from './dateFields';

test.each([
  new Date(2026, 0, 5, 7, 8, 9),
  new Date(2024, 1, 29, 23, 59, 59),
  new Date(999, 11, 31, 0, 0, 0),
  new TZDate(Date.UTC(2026, 11, 20, 22, 30, 5), 'Europe/Istanbul'),
  new TZDate(Date.UTC(2026, 2, 29, 1, 0, 0), 'Europe/Istanbul'),
])('%s reads as date-fns formats it', (date) => {
  expect(isoDayText(date)).toBe(format(date, 'yyyy-MM-dd'));
  expect(isoTimeText(date)).toBe(format(date, 'HH:mm:ss'));
});

test('an invalid date is refused, as by date-fns', () => {
  expect(() => isoDayText(new Date(Number.NaN))).toThrow(RangeError);
  expect(() => isoTimeText(new Date(Number.NaN))).toThrow(RangeError);
});
