import { TZDate } from '@date-fns/tz';
import { differenceInMonths } from 'date-fns/differenceInMonths';

import { calendarKeys, type CalendarKeys } from './calendarKeys';
import { isoDayText } from './dateFields';
import { loadTimeZoneDatabase, lookUpZone, unloadTimeZoneDatabaseForTests } from './timeZoneDatabase';

/** The zone the backend works in. */
const ISTANBUL = 'Europe/Istanbul';

export type IstanbulNowMap = { timestamp: number; date: TZDate; time: string } & CalendarKeys;
export type IstanbulTimeMap = { timestamp: number; date: string; time: string } & CalendarKeys;

function timeText(keys: CalendarKeys): string {
  return `${keys.hour}:${keys.minute}`;
}

/** Time in Istanbul, whatever the device's zone. */
export class TimeUtils {
  readonly timeZoneName: string;
  readonly location: string;

  constructor(timeZoneName: string = ISTANBUL) {
    this.timeZoneName = timeZoneName;
    TimeUtils.loadDatabase();
    this.location = lookUpZone(this.timeZoneName);
  }

  /** Start-up loads the zone database once; loading again changes nothing. */
  static async initializeTimezone(): Promise<void> {
    TimeUtils.loadDatabase();
  }

  initializeTimezone(): Promise<void> {
    return TimeUtils.initializeTimezone();
  }

  private static loadDatabase(): void {
    loadTimeZoneDatabase();
  }

  /** For tests: back to a process that has not loaded the database yet. */
  static unloadDatabaseForTests(): void {
    unloadTimeZoneDatabaseForTests();
  }

  /** For tests: look a zone up as the constructor does. */
  static lookUpZone(name: string): string {
    return lookUpZone(name);
  }

  getTimeNow(): IstanbulNowMap {
    const now = Date.now();
    const date = new TZDate(now, this.location);
    const keys = calendarKeys(date);
    return { timestamp: Math.floor(now / 1000), date, time: timeText(keys), ...keys };
  }

  convertTimestampToMap(seconds: number): IstanbulTimeMap {
    const keys = calendarKeys(new TZDate(seconds * 1000, this.location));
    return { timestamp: seconds, date: `${keys.year}.${keys.month}.${keys.day}`, time: timeText(keys), ...keys };
  }

  static getDifferenceInMinutes(a: number, b: number): number {
    return Math.floor(Math.abs(a - b) / 60);
  }
  static getDifferenceInHours(a: number, b: number): number {
    return Math.floor(Math.abs(a - b) / 3600);
  }
  static getDifferenceInDays(a: number, b: number): number {
    return Math.floor(Math.abs(a - b) / 86400);
  }
  static getDifferenceInWeeks(a: number, b: number): number {
    return Math.floor(Math.abs(a - b) / 604800);
  }

  /** How long ago the earlier of two instants (seconds since the epoch) was, in Turkish. */
  static getPassingTimeTextFromDifferences(a: number, b: number): string {
    const seconds = Math.abs(a - b);
    if (seconds <= 59) return `${seconds} saniye önce.`;
    const minutes = TimeUtils.getDifferenceInMinutes(a, b);
    if (minutes <= 59) return `${minutes} dakika önce.`;
    const hours = TimeUtils.getDifferenceInHours(a, b);
    if (hours <= 23) return `${hours} saat önce.`;
    const days = TimeUtils.getDifferenceInDays(a, b);
    if (days <= 7) return `${days} gün önce.`;
    const weeks = TimeUtils.getDifferenceInWeeks(a, b);
    if (weeks <= 3) return `${weeks} hafta önce.`;
    // Calendar months fall short of four weeks' worth between day 28 and the month's length
    // (28 days ending in a 31-day month are no whole month), which left the line blank right
    // after "3 hafta önce.": from four weeks on the age counts as at least one month.
    const months = Math.abs(
      differenceInMonths(new TZDate(Math.max(a, b) * 1000, ISTANBUL), new TZDate(Math.min(a, b) * 1000, ISTANBUL)),
    );
    return `${Math.max(1, months)} ay önce.`;
  }

  getDifferenceInMinutes(a: number, b: number): number {
    return TimeUtils.getDifferenceInMinutes(a, b);
  }
  getDifferenceInHours(a: number, b: number): number {
    return TimeUtils.getDifferenceInHours(a, b);
  }
  getDifferenceInDays(a: number, b: number): number {
    return TimeUtils.getDifferenceInDays(a, b);
  }
  getDifferenceInWeeks(a: number, b: number): number {
    return TimeUtils.getDifferenceInWeeks(a, b);
  }
  getPassingTimeTextFromDifferences(a: number, b: number): string {
    return TimeUtils.getPassingTimeTextFromDifferences(a, b);
  }
}

/** "yyyy-MM-dd" of a date, in the en-US digits every date text of the app uses. */
export function dayText(date: Date): string {
  return isoDayText(date);
}
