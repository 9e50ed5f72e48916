import { dayText } from '../../core/services/TimeUtils';
import { newestLoad } from '../../core/state/newestLoad';
import { getAllWeekDays, getStartDayOfWeek } from '../../core/services/WeekDays';
import { argbToCss, ColorSelect } from '../../models/ColorSelect';
import type { WeeklyOutcome, WeeklyWeek } from '../../models/WeeklyResult';
import { statusTexts as t } from './statusTexts';

/** 0: planned shifts ("Vardiyalarım"), 1: worked hours ("Çalışma Saatlerim"). */
export type PanelMode = 0 | 1;

export type WeekType = 'prev' | 'this' | 'next';

export const WORK_CARD_COLOR = argbToCss(0xffffa8a8);
export const SHIFT_CARD_COLOR = argbToCss(0xffa8ffa8);
export const EMPTY_DAY_CARD_COLOR = argbToCss(0xffb7ffa8);
export const MISSING_DAY_CARD_COLOR = ColorSelect.disabledButtonColorLight;

export interface PanelCard {
  readonly text: string;
  readonly color: string;
}

export type PanelRow =
  | { readonly kind: 'total'; readonly key: string; readonly text: string }
  | { readonly kind: 'day'; readonly key: string; readonly heading: string; readonly cards: readonly PanelCard[] };

/** The device-local date, "yyyy-MM-dd": the week the panel comes back to. */
export function todayText(now: Date = new Date()): string {
  return dayText(now);
}

/** Where a week button takes the panel, and the type the backend is told. */
export function weekStep(
  control: WeekType,
  activeSelectedDate: string,
  today: string,
): { activeSelectedDate: string; type: WeekType } {
  if (control === 'this') return { activeSelectedDate: today, type: 'this' };
  return { activeSelectedDate: getStartDayOfWeek(activeSelectedDate, control), type: control };
}

/** "2024-02-05" → "05.02.2024". */
function dottedDate(date: string): string {
  const [year, month, day] = date.split('-');
  return `${day}.${month}.${year}`;
}

/**
 * The panel rows of a weekly reply ("works" or "shifts"): in mode 1 the week's total first,
 * then a heading and its cards for each day Monday to Sunday of the selected date's week. A
 * day the reply leaves out, or sends in a shape without its list, shows its heading and one
 * "Bilgi Yok" card: claiming a day off or a day without work would be a guess.
 */
export function panelRows(mode: PanelMode, week: WeeklyWeek, activeSelectedDate: string): PanelRow[] {
  const rows: PanelRow[] = [];
  if (mode === 1) {
    rows.push({ kind: 'total', key: 'total', text: `${t.weeklyTotal}${week.weeklyTotalWorkedText}` });
  }
  for (const [date, { name }] of getAllWeekDays(activeSelectedDate)) {
    const day = week.days.get(date);
    const periods = day?.periods ?? null;
    let heading = `${name}-${dottedDate(date)}`;
    if (mode === 1) {
      const total = day?.totalWorkedText ?? '';
      heading += ' ';
      if (total !== '') heading += `(${total})`;
    }
    let cards: PanelCard[];
    if (periods === null) {
      cards = [{ text: t.dayMissing, color: MISSING_DAY_CARD_COLOR }];
    } else if (periods.length === 0) {
      cards = [{ text: mode === 1 ? t.noWork : t.dayOff, color: EMPTY_DAY_CARD_COLOR }];
    } else {
      const color = mode === 1 ? WORK_CARD_COLOR : SHIFT_CARD_COLOR;
      cards = periods.map((period) => ({ text: `${period.startTime}-${period.endTime}`, color }));
    }
    rows.push({ kind: 'day', key: date, heading, cards });
  }
  return rows;
}

export interface WeeklyPanelServices {
  getWeeklyShifts(selectedDate: string, type: string): Promise<WeeklyOutcome>;
  getWeeklyWorks(selectedDate: string, type: string): Promise<WeeklyOutcome>;
  isShown(): boolean;
  log(line: string): void;
  showRows(rows: PanelRow[]): void;
}

/**
 * Loads the panel for a week. Only the latest load may fill the panel: taps in quick
 * succession can have their replies arrive in any order, and an older reply must not put
 * last week's rows (or the other panel's) under the week now selected.
 */
export class WeeklyPanelLoader {
  private readonly loads = newestLoad();

  constructor(private readonly services: WeeklyPanelServices) {}

  async load(mode: PanelMode, selectedDate: string, type: WeekType): Promise<void> {
    const s = this.services;
    if (!s.isShown()) return;
    await this.loads.run(
      () => (mode === 1 ? s.getWeeklyWorks(selectedDate, type) : s.getWeeklyShifts(selectedDate, type)),
      (outcome) => {
        if (!s.isShown()) return;
        if (outcome.failure !== null) {
          s.log(`Status View weekly panel not loaded: ${outcome.failure === 'refused' ? outcome.result.message : outcome.failure}`);
          return;
        }
        s.showRows(panelRows(mode, outcome.result.week, selectedDate));
      },
    );
  }
}
