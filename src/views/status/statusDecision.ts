/*
 * Turns the courier's settings, the number of carried orders, the daily break limit and the busy
 * flag into the texts, colours and button of the status area. `pickRow` goes through the possible
 * states in a fixed order and returns the first that fits, then `decideStatus` lays the busy flag
 * over that row's own enabled flag. Nothing is kept between calls, so the page model can decide
 * again at every state it publishes.
 */
import type { BreakingSettings } from '../../models/BreakingSettings';
import { ButtonProcess } from '../../models/ButtonProcess';
import { ColorSelect } from '../../models/ColorSelect';
import type { ShipperSettings } from '../../models/ShipperSettings';
import { statusTexts as t } from './statusTexts';

export type StatusSettingsFields = Pick<
  ShipperSettings,
  'is_active' | 'is_shift_shipper' | 'on_break' | 'break_request_status' | 'break_count' | 'break_remaining_time'
>;

export interface StatusInput {
  readonly settings: StatusSettingsFields;
  readonly carryingOrderCount: number;
  readonly breakRule: Pick<BreakingSettings, 'daily_break_count'>;
  /** A start-shift attempt is under way: the button stays unpressable whatever the row says. */
  readonly busy: boolean;
}

/**
 * Shown and enabled are independent: off shift without planned shifts the button is enabled but
 * not shown, at the daily limit it is shown but not enabled.
 */
export interface StatusDecision {
  readonly title: string;
  readonly text: string;
  readonly buttonLabel: string;
  readonly buttonShown: boolean;
  readonly buttonEnabled: boolean;
  readonly buttonAction: ButtonProcess;
  readonly statusBarColor: string;
  readonly buttonColor: string;
  readonly buttonDisabledColor: string;
}

/**
 * `enabled` has its own name because it is the row's opinion before `busy` is applied; a row
 * therefore cannot pass as a finished decision.
 */
type Row = Omit<StatusDecision, 'buttonEnabled'> & { readonly enabled: boolean };

function row(
  title: string,
  text: string,
  buttonLabel: string,
  buttonShown: boolean,
  enabled: boolean,
  buttonAction: ButtonProcess,
  [statusBarColor, buttonColor, buttonDisabledColor]: readonly [string, string, string],
): Row {
  return { title, text, buttonLabel, buttonShown, enabled, buttonAction, statusBarColor, buttonColor, buttonDisabledColor };
}

const { red, green, orange, gold, lightGreen, disabledButtonColorLight } = ColorSelect;

/** The first row whose condition holds. Only an `is_active` of exactly 0 means off shift. */
function pickRow({ settings: s, carryingOrderCount, breakRule }: StatusInput): Row {
  // Has to come before the plain off-shift check below, which would also match and hide the start
  // button.
  if (s.is_active === 0 && s.is_shift_shipper === 1) {
    return row(t.notWorking, t.shiftShipperOffShift, t.startShift, true, true, ButtonProcess.startWorkRequest, [red, green, red]);
  }
  if (s.is_active === 0) {
    return row(t.notWorking, t.outsideWorkingHours, t.startShift, false, true, ButtonProcess.startWorkRequest, [red, green, red]);
  }
  // Checked before the pending request: with both fields at 1 the button ends the break instead of
  // withdrawing a request.
  if (s.on_break === 1) {
    const text = `${t.onBreakText}\n${t.breakRemainingBefore}${s.break_remaining_time}${t.breakRemainingAfter}`;
    return row(t.onBreak, text, t.endBreak, true, true, ButtonProcess.endBreak, [orange, red, orange]);
  }
  if (s.break_request_status === 1) {
    return row(t.awaitingBreakDecision, t.awaitingBreakDecisionText, t.cancelBreakRequest, true, true, ButtonProcess.cancelBreakRequest, [gold, gold, gold]);
  }
  // The limit comes before the carried orders: 2 breaks of 2 with 3 orders in hand gives the limit
  // text. An unknown `break_count` skips this row as well.
  const limit = breakRule.daily_break_count;
  // Without a known limit there is nothing to have reached.
  if (limit !== undefined && s.break_count !== undefined && s.break_count >= limit) {
    const text = `${t.dailyLimitBefore}${limit}${t.dailyLimitAfter}`;
    return row(t.working, text, t.dailyLimitReached, true, false, ButtonProcess.breakRequest, [green, green, green]);
  }
  if (carryingOrderCount < 1) {
    return row(t.working, t.canAskForBreak, t.askForBreak, true, true, ButtonProcess.breakRequest, [lightGreen, lightGreen, disabledButtonColorLight]);
  }
  return row(t.working, t.carryingOrders, t.breakClosed, true, false, ButtonProcess.breakRequest, [green, red, red]);
}

/** What the status area shows for the last refresh; the screen only draws it. */
export function decideStatus(input: StatusInput): StatusDecision {
  // `enabled` is taken out so that it does not leak into the decision. `busy` can only disable: a
  // row that is already disabled stays so.
  const { enabled, ...shown } = pickRow(input);
  return { ...shown, buttonEnabled: enabled && !input.busy };
}
