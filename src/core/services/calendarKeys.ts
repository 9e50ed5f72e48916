import { isoDayText, isoTimeText } from './dateFields';

/** The six calendar keys of a time map, read off the ISO form of the date in its own zone. */
export type CalendarKeys = {
  year: string;
  month: string;
  day: string;
  hour: string;
  minute: string;
  second: string;
};

/**
 * `date` is a Date whose fields read in the wanted zone: a plain Date for device-local
 * time, a TZDate for a fixed zone.
 */
export function calendarKeys(date: Date): CalendarKeys {
  const [year = '', month = '', day = ''] = isoDayText(date).split('-');
  const [hour = '', minute = '', second = ''] = isoTimeText(date).split(':');
  return { year, month, day, hour, minute, second };
}
