import { format } from 'date-fns/format';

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
  const [datePart = '', timePart = ''] = format(date, "yyyy-MM-dd'T'HH:mm:ss.SSS").split('T');
  const [year = '', month = '', day = ''] = datePart.split('-');
  const [hour = '', minute = '', second = ''] = (timePart.split('.')[0] ?? '').split(':');
  return { year, month, day, hour, minute, second };
}
