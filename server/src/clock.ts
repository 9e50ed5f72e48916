/** The backend works on Istanbul local time; the zone has kept UTC+3 all year since 2016. */
export const ISTANBUL_OFFSET_S = 3 * 3600;

export type Clock = () => number;

export const systemClock: Clock = () => Date.now();

export function nowSeconds(clock: Clock): number {
  return Math.floor(clock() / 1000);
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** Calendar parts of an instant in Istanbul local time. */
export function istanbulParts(epochS: number) {
  const d = new Date((epochS + ISTANBUL_OFFSET_S) * 1000);
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
    /** 1 for Monday to 7 for Sunday. */
    weekday: ((d.getUTCDay() + 6) % 7) + 1,
  };
}

export function istanbulDate(epochS: number): string {
  const p = istanbulParts(epochS);
  return `${p.year}-${pad(p.month)}-${pad(p.day)}`;
}

export function istanbulDateTime(epochS: number): string {
  const p = istanbulParts(epochS);
  return `${istanbulDate(epochS)} ${pad(p.hour)}:${pad(p.minute)}:${pad(p.second)}`;
}

export function istanbulClockTime(epochS: number): string {
  const p = istanbulParts(epochS);
  return `${pad(p.hour)}:${pad(p.minute)}`;
}

/** Epoch seconds of 00:00 Istanbul time on a "yyyy-MM-dd" day, or null for a text that is no real day. */
export function istanbulDayStart(date: string): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const ms = Date.UTC(y, mo - 1, d);
  const check = new Date(ms);
  if (check.getUTCFullYear() !== y || check.getUTCMonth() !== mo - 1 || check.getUTCDate() !== d) return null;
  return ms / 1000 - ISTANBUL_OFFSET_S;
}

/** Epoch seconds of 00:00 on the Monday of the Istanbul week holding the instant. */
export function istanbulWeekStart(epochS: number): number {
  const dayStart = istanbulDayStart(istanbulDate(epochS))!;
  const weekday = istanbulParts(epochS).weekday;
  return dayStart - (weekday - 1) * 86400;
}

export function durationText(seconds: number): string {
  const totalMinutes = Math.floor(seconds / 60);
  const h = Math.floor(totalMinutes / 60);
  const m = totalMinutes % 60;
  if (h === 0) return `${m} dk`;
  return m === 0 ? `${h} saat` : `${h} saat ${m} dk`;
}
