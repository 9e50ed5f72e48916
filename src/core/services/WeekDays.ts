import { addDays } from 'date-fns/addDays';
import { getISODay } from 'date-fns/getISODay';

import { dayText } from './TimeUtils';

/** The week helpers of the work status screen; the screen re-exports them on `StatusView`. */

const DAY_NAMES = ['Pazartesi', 'Salı', 'Çarşamba', 'Perşembe', 'Cuma', 'Cumartesi', 'Pazar'] as const;

export type WeekDay = { name: string; date: string };

// As date-fns' parse reads "yyyy-MM-dd": up to four digits of year, one or two of month and day,
// white space after.
// Read by hand because its parse engine and locale are the largest part of the date library.
const DAY_TEXT = /^(\d{1,4})-(\d{1,2})-(\d{1,2})\s*$/;

/** Local midnight of a "yyyy-MM-dd" text; a text that names no calendar day fails. */
function readDay(text: string): Date {
  const parts = DAY_TEXT.exec(text);
  if (parts !== null) {
    const [year, month, day] = [Number(parts[1]), Number(parts[2]), Number(parts[3])];
    const date = new Date(2000, 0, 1);
    // setFullYear, because the Date constructor reads years below 100 as 19xx.
    date.setFullYear(year, month - 1, day);
    if (date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day) return date;
  }
  throw new RangeError(`Invalid date text: "${text}"`);
}

// Days are stepped as calendar days, not 24 hours: across a clock change a 24-hour step can
// land on the previous day's 23:00 and name the wrong day.

/** A Monday: of the previous week ("prev"), of the next week ("next"), else of the same week. */
export function getStartDayOfWeek(date: string, direction: string): string {
  const day = readDay(date);
  const weekday = getISODay(day);
  if (direction === 'prev') return dayText(addDays(day, -(weekday + 6)));
  if (direction === 'next') return dayText(addDays(day, 8 - weekday));
  return dayText(addDays(day, -(weekday - 1)));
}

/** The seven days of the date's week, Monday to Sunday, by their "yyyy-MM-dd" text. */
export function getAllWeekDays(date: string): Map<string, WeekDay> {
  const day = readDay(date);
  const monday = addDays(day, -(getISODay(day) - 1));
  const week = new Map<string, WeekDay>();
  DAY_NAMES.forEach((name, index) => {
    const text = dayText(addDays(monday, index));
    week.set(text, { name, date: text });
  });
  return week;
}
