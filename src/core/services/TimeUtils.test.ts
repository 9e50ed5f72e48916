import { TZDate } from '@date-fns/tz';

import { Config } from '../../models/Config';
import { TimeUtils } from './TimeUtils';

// Istanbul time must come out the same whatever zone the device is in: the time script runs
// this file under several device zones.

afterEach(() => jest.useRealTimers());

describe('TimeUtils time maps', () => {
  test('convertTimestampToMap(0) is 1970.01.01 02:00 (Istanbul was at UTC+2), keys in order', () => {
    const map = new TimeUtils().convertTimestampToMap(0);
    expect(Object.entries(map)).toEqual([
      ['timestamp', 0],
      ['date', '1970.01.01'],
      ['time', '02:00'],
      ['year', '1970'],
      ['month', '01'],
      ['day', '01'],
      ['hour', '02'],
      ['minute', '00'],
      ['second', '00'],
    ]);
  });

  test.each([
    // 2024-03-05 23:30:05 UTC is already the 6th in Istanbul (UTC+3).
    [1709681405, { date: '2024.03.06', time: '02:30', day: '06', hour: '02', second: '05' }],
    // 2016-03-27 00:59:59 UTC, just before Istanbul's last clock change (UTC+2 → UTC+3).
    [1459040399, { date: '2016.03.27', time: '02:59', hour: '02' }],
    [1459040400, { date: '2016.03.27', time: '04:00', hour: '04' }],
  ])('convertTimestampToMap(%p) reads Istanbul time', (seconds, expected) => {
    expect(new TimeUtils().convertTimestampToMap(seconds)).toMatchObject({ timestamp: seconds, ...expected });
  });

  test('getTimeNow: whole seconds, the Istanbul date-time and its texts', () => {
    jest.useFakeTimers({ now: new Date('2024-03-05T11:03:07.250Z') });
    const map = new TimeUtils().getTimeNow();
    expect(Object.keys(map)).toEqual(['timestamp', 'date', 'time', 'year', 'month', 'day', 'hour', 'minute', 'second']);
    expect(map).toMatchObject({ timestamp: 1709636587, time: '14:03', year: '2024', month: '03', day: '05', hour: '14', minute: '03', second: '07' });
    expect(map.date).toBeInstanceOf(TZDate);
    expect(map.date.getTime()).toBe(1709636587250);
    expect(map.date.getHours()).toBe(14);
  });

  test('Config.getTimeNow counts milliseconds where TimeUtils counts whole seconds', () => {
    jest.useFakeTimers({ now: new Date('2024-03-05T11:03:07.250Z') });
    expect(Config.getTimeNow().timestamp).toBe(1709636587250);
  });
});

describe('the zone lookup', () => {
  test('before the database is loaded it fails with the database message', () => {
    TimeUtils.unloadDatabaseForTests();
    expect(() => TimeUtils.lookUpZone('Europe/Istanbul')).toThrow(
      'Tried to get location before initializing timezone database',
    );
  });

  test('a zone missing from the database fails with the location message', async () => {
    await TimeUtils.initializeTimezone();
    expect(() => new TimeUtils('Europe/Atlantis')).toThrow('Location with the name "Europe/Atlantis" doesn\'t exist');
  });

  test('a new TimeUtils loads the database itself and loading again changes nothing', async () => {
    TimeUtils.unloadDatabaseForTests();
    const utils = new TimeUtils();
    await utils.initializeTimezone();
    expect([utils.timeZoneName, utils.location]).toEqual(['Europe/Istanbul', 'Europe/Istanbul']);
  });
});

describe('getPassingTimeTextFromDifferences', () => {
  const now = 1709636587;
  test.each([
    [0, '0 saniye önce.'],
    [59, '59 saniye önce.'],
    [90, '1 dakika önce.'],
    [3599, '59 dakika önce.'],
    [3600, '1 saat önce.'],
    [86399, '23 saat önce.'],
    [86400, '1 gün önce.'],
    [7 * 86400 + 23 * 3600, '7 gün önce.'],
    [8 * 86400, '1 hafta önce.'],
    [27 * 86400, '3 hafta önce.'],
  ])('%p seconds ago: %p', (ago, text) => {
    expect(TimeUtils.getPassingTimeTextFromDifferences(now, now - ago)).toBe(text);
    // Later than now reads the same as the same distance before.
    expect(TimeUtils.getPassingTimeTextFromDifferences(now, now + ago)).toBe(text);
  });

  // Placed on 1 March (a 31-day month), seen some days later: no calendar month has passed
  // until 1 April, yet from four weeks on the line must not go blank.
  const firstOfMarch = new Date('2024-03-01T10:00:00+03:00').getTime() / 1000;
  test.each([
    [27 * 86400 + 86399, '3 hafta önce.'],
    [28 * 86400, '1 ay önce.'],
    [28 * 86400 + 1, '1 ay önce.'],
    [29 * 86400, '1 ay önce.'],
    [30 * 86400, '1 ay önce.'],
    [31 * 86400, '1 ay önce.'],
    [60 * 86400, '1 ay önce.'],
    [61 * 86400, '2 ay önce.'],
  ])('%p seconds after 1 March 10:00: %p', (age, text) => {
    expect(TimeUtils.getPassingTimeTextFromDifferences(firstOfMarch + age, firstOfMarch)).toBe(text);
    expect(TimeUtils.getPassingTimeTextFromDifferences(firstOfMarch, firstOfMarch + age)).toBe(text);
  });

  test.each([
    ['2024-02-01T00:00:00+03:00', '2024-02-29T00:00:00+03:00', '1 ay önce.'],
    ['2024-01-15T10:00:00+03:00', '2024-03-20T10:00:00+03:00', '2 ay önce.'],
    ['2023-03-05T10:00:00+03:00', '2024-03-05T10:00:00+03:00', '12 ay önce.'],
  ])('from %s to %s (four weeks or more) counts whole months: %p', (from, to, text) => {
    const seconds = (iso: string) => new Date(iso).getTime() / 1000;
    expect(TimeUtils.getPassingTimeTextFromDifferences(seconds(to), seconds(from))).toBe(text);
  });

  test('the difference helpers round the absolute difference down', () => {
    expect([
      TimeUtils.getDifferenceInMinutes(0, 119),
      TimeUtils.getDifferenceInHours(7199, 0),
      TimeUtils.getDifferenceInDays(0, 172799),
      TimeUtils.getDifferenceInWeeks(0, 1209599),
    ]).toEqual([1, 1, 1, 1]);
  });
});
