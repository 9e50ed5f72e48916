import { ColorSelect } from '../../models/ColorSelect';
import { settingsTexts } from './settingsTexts';

/** The fields of the courier's settings that the settings screen shows. */
export interface SettingsStatusFields {
  readonly is_active?: number;
  readonly on_break?: number;
  readonly last_location_date?: string;
  readonly shift_start_date?: string;
  readonly shift_end_date?: string;
}

export interface StatusLine {
  readonly text: string;
  readonly color: string;
}

/** Red for the end of a shift (0xFFF44336), as on the other screens. */
export const SHIFT_END_COLOR = ColorSelect.invalidColor;
export const SHIFT_START_COLOR = ColorSelect.green;

/**
 * The work state, first rule that holds. Only 1 counts as on shift here: the status screen
 * also counts 2 as working, this screen does not.
 */
export function workState(fields: SettingsStatusFields): StatusLine {
  if (fields.is_active !== 1) return { text: settingsTexts.notWorking, color: ColorSelect.red };
  if (fields.on_break !== 1) return { text: settingsTexts.working, color: ColorSelect.lightGreen };
  return { text: settingsTexts.onBreak, color: ColorSelect.gold };
}

export interface SettingsClock {
  /** Now, whole seconds since the epoch. */
  nowSeconds(): number;
  /** How long ago `earlier` was, seen from `now` (both whole seconds since the epoch). */
  passingTimeText(now: number, earlier: number): string;
  /** Hour and minute, two digits each, of that moment in Istanbul. */
  istanbulHourMinute(seconds: number): { hour: string; minute: string };
}

/**
 * Whole seconds from a date field, or null when it is absent or "". A text that is not a
 * whole number is treated as absent too, so a garbled field cannot take the screen down.
 */
function secondsOf(text: string | undefined): number | null {
  if (text === undefined || !/^-?\d+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

export function lastUpdateText(fields: SettingsStatusFields, clock: SettingsClock): string {
  const last = secondsOf(fields.last_location_date);
  if (last === null) return settingsTexts.noLastUpdate;
  return clock.passingTimeText(clock.nowSeconds(), last);
}

function shiftLine(label: string, date: string | undefined, color: string, clock: SettingsClock): StatusLine | null {
  const moment = secondsOf(date);
  if (moment === null) return null;
  const { hour, minute } = clock.istanbulHourMinute(moment);
  return { text: `${label}${hour}:${minute}`, color };
}

export interface CourierSettingsLines {
  readonly workState: StatusLine;
  readonly lastUpdate: string;
  readonly shiftStart: StatusLine | null;
  readonly shiftEnd: StatusLine | null;
}

/** Everything the courier settings card shows about the work state, from one settings record. */
export function courierSettingsLines(fields: SettingsStatusFields, clock: SettingsClock): CourierSettingsLines {
  return {
    workState: workState(fields),
    lastUpdate: lastUpdateText(fields, clock),
    shiftStart: shiftLine(settingsTexts.shiftStart, fields.shift_start_date, SHIFT_START_COLOR, clock),
    shiftEnd: shiftLine(settingsTexts.shiftEnd, fields.shift_end_date, SHIFT_END_COLOR, clock),
  };
}

/** "Ad Soyad: " line's value: an absent name part reads as empty text. */
export function fullName(user: { name?: string | null; last_name?: string | null } | undefined): string {
  return `${user?.name ?? ''} ${user?.last_name ?? ''}`;
}
