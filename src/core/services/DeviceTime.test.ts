import { Config } from '../../models/Config';

// Device-local helpers: the expectations that depend on the device's zone are tabled per
// zone, and the time script runs this file under each of them.
const zone = process.env.TZ;

type ZoneCase = {
  epochMap: Record<string, string>;
  /** 2025-01-31 23:30 UTC: already February in Istanbul, still January in New York. */
  yearsAtMonthEdge: number[];
  startOf5March2024: number;
};

const ZONES: Record<string, ZoneCase> = {
  'Europe/Istanbul': {
    epochMap: { year: '1970', month: '01', day: '01', hour: '02', minute: '00', second: '00' },
    yearsAtMonthEdge: [2025],
    startOf5March2024: 1709586000,
  },
  'America/New_York': {
    epochMap: { year: '1969', month: '12', day: '31', hour: '19', minute: '00', second: '00' },
    yearsAtMonthEdge: [2024, 2025],
    startOf5March2024: 1709614800,
  },
};

const here = zone === undefined ? undefined : ZONES[zone];
const describeHere = here === undefined ? describe.skip : describe;

afterEach(() => jest.useRealTimers());

describeHere(
  here === undefined
    ? 'device-local time: skipped without a tabled TZ; npm run test:time runs it under each zone'
    : `device-local time in ${zone}`,
  () => {
  const expected = here as ZoneCase;

  test('the process really runs in that zone', () => {
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(zone);
  });

  test('convertTimestampToMap(0) reads the device clock; "timestamp" stays in seconds', () => {
    const map = Config.convertTimestampToMap(0);
    expect(Object.keys(map)).toEqual(['timestamp', 'date', 'year', 'month', 'day', 'hour', 'minute', 'second']);
    expect(map).toMatchObject({ timestamp: 0, ...expected.epochMap });
    expect(map.date.getTime()).toBe(0);
  });

  test('getAllYears at the month edge follows the device\'s month', () => {
    jest.useFakeTimers({ now: new Date('2025-01-31T23:30:00Z') });
    expect(Config.getAllYears()).toEqual(expected.yearsAtMonthEdge);
  });

  test('the start of a local day in seconds (the history filter\'s firstDate)', () => {
    expect(Config.convertDateToTimestamp(new Date(2024, 2, 5, 0, 0, 0))).toBe(expected.startOf5March2024);
  });
});

describe('device-local helpers in any zone', () => {
  test('getTimeNow: "timestamp" in milliseconds, no "time" key, keys in order', () => {
    jest.useFakeTimers({ now: new Date(2024, 2, 5, 14, 3, 7, 250) });
    const map = Config.getTimeNow();
    expect(Object.keys(map)).toEqual(['timestamp', 'date', 'year', 'month', 'day', 'hour', 'minute', 'second']);
    expect(map).toMatchObject({ timestamp: new Date(2024, 2, 5, 14, 3, 7, 250).getTime(), year: '2024', month: '03', day: '05', hour: '14', minute: '03', second: '07' });
  });

  test.each([
    [1500, 2],
    [1499, 1],
    [2500, 3],
    [-1500, -2],
    [-1499, -1],
    [0, 0],
  ])('convertDateToTimestamp of %p ms after the epoch gives %p (halves away from zero)', (ms, seconds) => {
    expect(Config.convertDateToTimestamp(new Date(ms))).toBe(seconds);
  });

  test.each([
    [new Date(2025, 0, 15, 12), [2024, 2025]],
    [new Date(2025, 1, 1, 0, 0, 1), [2025]],
    [new Date(2025, 11, 31, 23, 59), [2025]],
  ])('getAllYears on %p gives %p', (now, years) => {
    jest.useFakeTimers({ now });
    expect(Config.getAllYears()).toEqual(years);
  });

  test('getAllMonths is 1 to 12', () => {
    expect(Config.getAllMonths()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
  });

  test('month lengths come from the fixed common year 2022, even in a leap year', () => {
    jest.useFakeTimers({ now: new Date(2024, 1, 10) });
    expect(Config.getAllMonths().map(Config.getMonthsLastDay)).toEqual([31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31]);
    expect(Config.getAllDays(2)).toEqual(Array.from({ length: 28 }, (_, i) => i + 1));
    expect(Config.getAllDays(12)).toHaveLength(31);
    expect(Config.getAllDays(12).at(-1)).toBe(31);
  });
});
