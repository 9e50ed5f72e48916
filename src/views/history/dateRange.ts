import { getAllDays, getAllMonths, getMonthsLastDay } from '../../core/services/DeviceTime';
import type { DateRange } from '../../models/Orders';

/** The history filter's two calendar days, as the record's filter takes them; February never offers its 29th. */
export type { DateRange };

/** The six lists of the date panel. */
export type DateList = 'startDay' | 'startMonth' | 'startYear' | 'endDay' | 'endMonth' | 'endYear';

/** Both days are the given day ("BUGÜN", and the page's first show). */
export function todayRange(today: { year: string; month: string; day: string }): DateRange {
  const year = Number(today.year);
  const month = Number(today.month);
  const day = Number(today.day);
  return { startDay: day, startMonth: month, startYear: year, endDay: day, endMonth: month, endYear: year };
}

/** The day kept when the month changes to `month`, or that month's last day. */
function dayIn(month: number, day: number): number {
  return Math.min(day, getMonthsLastDay(month));
}

/**
 * A choice in one of the six lists. Each rule only pulls the other side along, so the range
 * never runs backwards; choosing the other side's month again within one year narrows it to
 * a single day.
 */
export function chooseDate(range: DateRange, list: DateList, v: number): DateRange {
  const r = { ...range };
  const sameYear = r.startYear === r.endYear;
  const sameMonth = sameYear && r.startMonth === r.endMonth;
  switch (list) {
    case 'startDay':
      if (sameMonth && r.endDay < v) r.endDay = v;
      r.startDay = v;
      break;
    case 'startMonth':
      r.startDay = dayIn(v, r.startDay);
      if (sameYear && v >= r.endMonth) {
        r.endDay = r.startDay;
        r.endMonth = v;
      }
      r.startMonth = v;
      break;
    case 'startYear':
      if (v >= r.endYear) {
        r.endYear = v;
        if (r.endMonth < r.startMonth) {
          r.endMonth = r.startMonth;
          r.endDay = r.startDay;
        } else if (r.endMonth === r.startMonth && r.endDay < r.startDay) {
          r.endDay = r.startDay;
        }
      }
      r.startYear = v;
      break;
    case 'endDay':
      if (sameMonth && v < r.startDay) r.startDay = v;
      r.endDay = v;
      break;
    case 'endMonth':
      r.endDay = dayIn(v, r.endDay);
      if (sameYear && r.startMonth >= v) {
        r.startDay = r.endDay;
        r.startMonth = v;
      }
      r.endMonth = v;
      break;
    case 'endYear':
      if (v <= r.startYear) {
        r.startYear = v;
        if (r.endMonth < r.startMonth) {
          r.startMonth = r.endMonth;
          if (r.endDay < r.startDay) r.startDay = r.endDay;
        } else if (r.endMonth === r.startMonth && r.endDay < r.startDay) {
          r.startDay = r.endDay;
        }
      }
      r.endYear = v;
      break;
  }
  return r;
}

/** What a list offers: the days of its side's month, the twelve months, or the given years. */
export function dateListValues(range: DateRange, list: DateList, years: readonly number[]): number[] {
  switch (list) {
    case 'startDay':
      return getAllDays(range.startMonth);
    case 'endDay':
      return getAllDays(range.endMonth);
    case 'startMonth':
    case 'endMonth':
      return getAllMonths();
    case 'startYear':
    case 'endYear':
      return [...years];
  }
}
