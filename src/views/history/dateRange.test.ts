/*
 * Checks that the history filter's two days stay real and in order. The property test starts from
 * a random today, feeds each choice's result into the next and checks both days after every step.
 * The table after it pins exact results for single choices, because the property would also accept
 * a valid range that moved to the wrong days. The last tests cover what the lists offer and the
 * range for today.
 */
import * as fc from 'fast-check';

import { getMonthsLastDay } from '../../core/services/DeviceTime';
import { chooseDate, type DateList, dateListValues, type DateRange, todayRange } from './dateRange';

/**
 * The type rejects an unknown list name but not a missing one, so a list added to DateList must be
 * added here too, or the random choices never reach it.
 */
const LISTS: DateList[] = ['startDay', 'startMonth', 'startYear', 'endDay', 'endMonth', 'endYear'];

function range(start: [number, number, number], end: [number, number, number]): DateRange {
  const [startDay, startMonth, startYear] = start;
  const [endDay, endMonth, endYear] = end;
  return { startDay, startMonth, startYear, endDay, endMonth, endYear };
}

/** The years the filter offers on that day: the previous one too in January. */
const yearsOn = (today: Date) =>
  today.getMonth() === 0 ? [today.getFullYear() - 1, today.getFullYear()] : [today.getFullYear()];

/**
 * The Date constructor rolls an impossible day over instead of failing: 30 February 2025 becomes 2
 * March 2025, so the month no longer matches.
 */
const isRealDay = (day: number, month: number, year: number) => {
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
};

/**
 * Sorts like the calendar because month and day stay below 100: 31 January 2025 gives 20250131,
 * less than 20250201 for 1 February.
 */
const dayNumber = (day: number, month: number, year: number) => year * 10_000 + month * 100 + day;

describe('the date lists', () => {
  test('after any choices, in any order and across New Year, the first day is a real day on or before the last', () => {
    // Half the days in January, where the previous year can be chosen too.
    const today = fc.oneof(
      fc.date({ min: new Date(2023, 0, 1), max: new Date(2031, 11, 31), noInvalidDate: true }),
      fc.record({ year: fc.integer({ min: 2023, max: 2031 }), day: fc.integer({ min: 1, max: 31 }) }).map(
        ({ year, day }) => new Date(year, 0, day),
      ),
    );
    // Each choice picks a list and a position in what that list offers at that moment.
    const choices = fc.array(fc.tuple(fc.constantFrom(...LISTS), fc.nat()), { maxLength: 40 });
    fc.assert(
      fc.property(today, choices, (day, steps) => {
        // Outside January there is one year to choose, so a range that starts on 29 February keeps
        // its leap year; a year choice does not shorten the day.
        const years = yearsOn(day);
        let r = todayRange({
          year: String(day.getFullYear()),
          month: String(day.getMonth() + 1),
          day: String(day.getDate()),
        });
        for (const [list, position] of steps) {
          const offered = dateListValues(r, list, years);
          // The remainder turns any position into a valid index: 14 in the twelve months gives
          // index 2, so March.
          r = chooseDate(r, list, offered[position % offered.length]!);
          expect(isRealDay(r.startDay, r.startMonth, r.startYear)).toBe(true);
          expect(isRealDay(r.endDay, r.endMonth, r.endYear)).toBe(true);
          expect(dayNumber(r.startDay, r.startMonth, r.startYear)).toBeLessThanOrEqual(
            dayNumber(r.endDay, r.endMonth, r.endYear),
          );
        }
      }),
      { numRuns: 500 },
    );
  });

  // Columns are name, range before, list, chosen value and range after. In the third row 2025 is
  // not above the start year, so the start follows: end month 1 is before 12 and end day 5 is
  // before 20, which gives 5 January 2025 on both sides.
  test.each<[string, DateRange, DateList, number, DateRange]>([
    ['31 January, then February as the start month: the 28th', range([31, 1, 2025], [31, 1, 2025]), 'startMonth', 2, range([28, 2, 2025], [28, 2, 2025])],
    ['February as the start month from the 31st, the end later in the year', range([31, 1, 2025], [10, 6, 2025]), 'startMonth', 2, range([28, 2, 2025], [10, 6, 2025])],
    ['the end year below the start year pulls the start down, its month and day too', range([20, 12, 2025], [5, 1, 2026]), 'endYear', 2025, range([5, 1, 2025], [5, 1, 2025])],
    ['the end year below the start year keeps an earlier start day of the end month', range([3, 12, 2025], [5, 1, 2026]), 'endYear', 2025, range([3, 1, 2025], [5, 1, 2025])],
    ['the end year truly below the start year: the start moves to it, its day kept', range([10, 1, 2026], [15, 1, 2026]), 'endYear', 2025, range([10, 1, 2025], [15, 1, 2025])],
    ['the end year down to the start year with an earlier start month changes only the year', range([20, 1, 2025], [5, 12, 2026]), 'endYear', 2025, range([20, 1, 2025], [5, 12, 2025])],
    ['the start year up to the end year pulls the end month along', range([20, 12, 2025], [5, 1, 2026]), 'startYear', 2026, range([20, 12, 2026], [20, 12, 2026])],
    ['the start month chosen again as the end month narrows to one day', range([5, 3, 2025], [20, 3, 2025]), 'startMonth', 3, range([5, 3, 2025], [5, 3, 2025])],
    ['the end month chosen again as the start month narrows to one day', range([5, 3, 2025], [20, 3, 2025]), 'endMonth', 3, range([20, 3, 2025], [20, 3, 2025])],
    ['a start day past the end day in one month moves the end day', range([5, 3, 2025], [20, 3, 2025]), 'startDay', 25, range([25, 3, 2025], [25, 3, 2025])],
    ['an end day before the start day in one month moves the start day', range([5, 3, 2025], [20, 3, 2025]), 'endDay', 2, range([2, 3, 2025], [2, 3, 2025])],
    ['a start day in another month than the end leaves the end', range([5, 3, 2025], [20, 4, 2025]), 'startDay', 25, range([25, 3, 2025], [20, 4, 2025])],
    ['an earlier end month moves the start to that month and the end day', range([5, 6, 2025], [20, 8, 2025]), 'endMonth', 4, range([20, 4, 2025], [20, 4, 2025])],
  ])('%s', (_name, before, list, value, after) => {
    expect(chooseDate(before, list, value)).toEqual(after);
  });

  test('the day lists follow their side\'s month; February offers 28 days in a leap year too', () => {
    const r = range([1, 2, 2028], [1, 12, 2028]);
    // The day list is looked up by month alone, so the leap year 2028 adds no 29th.
    expect(dateListValues(r, 'startDay', [2028])).toHaveLength(28);
    expect(dateListValues(r, 'endDay', [2028])).toHaveLength(31);
    expect(dateListValues(r, 'endMonth', [2028])).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect(dateListValues(r, 'startYear', [2027, 2028])).toEqual([2027, 2028]);
    // chooseDate shortens days to this same limit, so it must agree with the list's length, or a
    // kept day could be missing from the list.
    expect(getMonthsLastDay(2)).toBe(28);
  });

  test('"BUGÜN" makes both days today', () => {
    expect(todayRange({ year: '2026', month: '12', day: '21' })).toEqual(range([21, 12, 2026], [21, 12, 2026]));
  });
});
