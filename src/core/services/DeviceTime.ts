import { calendarKeys, type CalendarKeys } from './calendarKeys';

/** The device-local date helpers that `Config` offers (the history screens' date filters). */

/** "timestamp" is in milliseconds here, unlike every other time map. */
export type DeviceNowMap = { timestamp: number; date: Date } & CalendarKeys;
export type DeviceTimeMap = { timestamp: number; date: Date } & CalendarKeys;

export function getTimeNow(): DeviceNowMap {
  const now = new Date();
  return { timestamp: now.getTime(), date: now, ...calendarKeys(now) };
}

export function convertTimestampToMap(seconds: number): DeviceTimeMap {
  const date = new Date(seconds * 1000);
  return { timestamp: seconds, date, ...calendarKeys(date) };
}

/** Whole seconds, rounded to the nearest (halves away from zero). */
export function convertDateToTimestamp(date: Date): number {
  const seconds = date.getTime() / 1000;
  return Math.sign(seconds) * Math.round(Math.abs(seconds)) + 0;
}

/** Last year too during January, so that a range reaching back over New Year can be picked. */
export function getAllYears(): number[] {
  const now = getTimeNow();
  const year = Number(now.year);
  return now.month === '01' ? [year - 1, year] : [year];
}

export function getAllMonths(): number[] {
  return Array.from({ length: 12 }, (_, i) => i + 1);
}

export function getAllDays(month: number): number[] {
  return Array.from({ length: getMonthsLastDay(month) }, (_, i) => i + 1);
}

/**
 * Days of the month in the fixed common year 2022: February has 28 whatever the year. Day 0 of
 * the next month is this month's last (plain Date arithmetic: this module comes with the login
 * form, where a date library would be a weight of its own).
 */
export function getMonthsLastDay(month: number): number {
  return new Date(2022, month, 0).getDate();
}
