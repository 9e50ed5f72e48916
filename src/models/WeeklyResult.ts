import { intText } from '../core/services/http/NumberText';
import { operationOutcome, type Outcome, refused } from '../core/services/http/operation';
import { asObject, isObject, type JsonObject, readBool, readText, valueOf } from '../core/services/http/ReplyReader';
import { systemApiToken } from '../core/services/http/systemApiToken';
import { loggedUserId } from './session';

/** One work period or planned shift, its two ends as the backend writes them. */
export type WeeklyPeriod = { readonly startTime: string; readonly endTime: string };

/** One day of the week's reply. */
export type WeeklyDay = {
  /** Null when the day came in a shape without its list: nothing can be said of that day. */
  readonly periods: readonly WeeklyPeriod[] | null;
  /** The day's worked time (worked hours only); "" for none. */
  readonly totalWorkedText: string;
};

/** A week of planned shifts or worked hours, by day ("yyyy-MM-dd"). */
export type WeeklyWeek = {
  /** The week's worked time (worked hours only); "" for none. */
  readonly weeklyTotalWorkedText: string;
  /** The days the reply holds; a day it leaves out is not here. */
  readonly days: ReadonlyMap<string, WeeklyDay>;
};

/** What a weekly operation gives: the week, and the backend's message when it said no. */
export type WeeklyResult = { readonly message: string; readonly week: WeeklyWeek };

export type WeeklyOutcome = Outcome<WeeklyResult>;

export const NO_WEEK: WeeklyWeek = { weeklyTotalWorkedText: '', days: new Map() };

/** The backend sends these as any JSON value; the panels show them as text. */
function shownText(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : String(value);
}

function readPeriod(period: unknown): WeeklyPeriod {
  const fields: JsonObject = isObject(period) ? period : {};
  return { startTime: shownText(valueOf(fields, 'start_time')), endTime: shownText(valueOf(fields, 'end_time')) };
}

/**
 * The "works" or "shifts" object of a weekly reply. Read leniently, as the panels show what
 * they can: a day that is not an object counts as left out, a period that is not an object has
 * empty ends, and the texts may be any JSON value.
 */
export function readWeek(data: JsonObject): WeeklyWeek {
  const days = new Map<string, WeeklyDay>();
  for (const [date, entry] of Object.entries(data)) {
    if (!isObject(entry)) continue;
    const periods = valueOf(entry, 'days');
    days.set(date, {
      periods: Array.isArray(periods) ? periods.map(readPeriod) : null,
      totalWorkedText: shownText(valueOf(entry, 'total_worked_txt')),
    });
  }
  return { weeklyTotalWorkedText: shownText(valueOf(data, 'weeklyTotalWorkedTime')), days };
}

/** The logged-in courier's week of the given kind: a refusal carries the backend's message. */
export function weeklyOperation(
  processName: string,
  logPrefix: string,
  dataKey: 'works' | 'shifts',
  selectedDate: string,
  type: string,
): Promise<WeeklyOutcome> {
  return operationOutcome<WeeklyResult>({
    processName,
    fields: () => [
      ['system_api_token', systemApiToken()],
      ['shipper_id', intText(loggedUserId())],
      ['selectedDate', selectedDate],
      ['type', type],
    ],
    read: (reply) => {
      const json = reply.object();
      if (!readBool(json, 'status')) return refused({ message: readText(json, 'message'), week: NO_WEEK });
      return { message: '', week: readWeek(asObject(asObject(json.data, '"data"')[dataKey], `"${dataKey}"`)) };
    },
    failure: { message: '', week: NO_WEEK },
    logPrefix,
  });
}
