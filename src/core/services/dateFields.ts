/**
 * The fixed "yyyy-MM-dd" and "HH:mm:ss" texts of a date's own fields (a TZDate reads in its
 * zone, a plain Date in the device's), in en-US digits. Written out rather than taken from
 * date-fns' `format`, whose pattern engine and locale are some 30 modules on the web.
 */
const pad = (value: number, width: number) => String(value).padStart(width, '0');

function checked(date: Date): Date {
  if (Number.isNaN(date.getTime())) throw new RangeError('Invalid time value');
  return date;
}

export function isoDayText(date: Date): string {
  const day = checked(date);
  return `${pad(day.getFullYear(), 4)}-${pad(day.getMonth() + 1, 2)}-${pad(day.getDate(), 2)}`;
}

export function isoTimeText(date: Date): string {
  const time = checked(date);
  return `${pad(time.getHours(), 2)}:${pad(time.getMinutes(), 2)}:${pad(time.getSeconds(), 2)}`;
}
