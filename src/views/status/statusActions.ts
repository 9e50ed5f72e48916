import { errorText } from '../../core/base/DebugLog';
import type { CurrentLocationResult } from '../../core/services/MtGeoLocator';
import { ButtonProcess } from '../../models/ButtonProcess';
import type { ActionVerdict, ShipperSettings } from '../../models/ShipperSettings';
import { actionTexts } from '../kit/actionTexts';
import { locationDialogFor, type LocationDialogRequest } from '../shells/courierShellStart';
import { statusTexts as t } from './statusTexts';

/** What the action button reaches; the screen hands in its services and its dialogs. */
export interface StatusActionServices {
  readonly shipperId: number;
  readonly shipperSettings: Pick<
    typeof ShipperSettings,
    'sendBreakRequest' | 'cancelBreakRequest' | 'endCurrentBreak' | 'startMyShift'
  >;
  getCurrentLocation(sendUpdateLocationRequest: boolean): Promise<CurrentLocationResult>;
  /** Why no position came: the device's location service, then the app's permission. */
  isLocationServiceEnabled(): Promise<boolean>;
  hasPermissionAlways(): Promise<boolean>;
  /** The catalogue's location dialog ("Ayarlara Git", "Reddet", "Kontrol Et"). */
  showLocationDialog(request: LocationDialogRequest): void;
  /** The catalogue's confirmation dialog ("EVET" runs `action`, "HAYIR" runs `cancelFunc`). */
  confirm(title: string, message: string, action: () => unknown, cancelFunc?: () => unknown): void;
  showInformation(title: string, message: string): void;
  showError(title: string, message: string): void;
  /** The message box over whatever page is shown: a reply that lands after the page was left. */
  showSnackBar(message: string): void;
  setBusy(busy: boolean): void;
  isShown(): boolean;
  log(line: string): void;
}

/**
 * A press of the action button: each action is confirmed first. The break requests show
 * nothing of a yes or a no themselves (the next refresh shows the new state); a reply that
 * never came is told, as the refresh checks.
 */
export function pressActionButton(action: ButtonProcess, s: StatusActionServices): void {
  switch (action) {
    case ButtonProcess.breakRequest:
      s.confirm(t.informationTitle, t.confirmBreakRequest, () => breakAction(s, s.shipperSettings.sendBreakRequest(s.shipperId)));
      return;
    case ButtonProcess.endBreak:
      s.confirm(t.informationTitle, t.confirmEndBreak, () => breakAction(s, s.shipperSettings.endCurrentBreak(s.shipperId)));
      return;
    case ButtonProcess.cancelBreakRequest:
      s.confirm(t.informationTitle, t.confirmCancelBreakRequest, () =>
        breakAction(s, s.shipperSettings.cancelBreakRequest(s.shipperId)),
      );
      return;
    case ButtonProcess.startWorkRequest:
      s.setBusy(true);
      // The question closes at once: the position may take seconds, and the button shows the
      // attempt meanwhile.
      s.confirm(
        t.startShiftTitle,
        t.confirmStartShift,
        () => {
          void startShift(s);
        },
        () => s.setBusy(false),
      );
      return;
    case ButtonProcess.none:
      return;
  }
}

/** The confirmed start of a shift: one position, not reported, then `startMyShift` with it. */
export async function startShift(s: StatusActionServices): Promise<void> {
  let location: CurrentLocationResult;
  try {
    location = await s.getCurrentLocation(false);
  } catch (error) {
    s.log(`Status View Start Shift Location Error:${errorText(error)}`);
    location = { status: false, data: {} };
  }
  const { latitude, longitude } = location.data;
  // A screen that has gone sends nothing more.
  if (!s.isShown()) {
    s.setBusy(false);
    return;
  }
  if (location.status !== true || latitude === undefined || longitude === undefined) {
    s.setBusy(false);
    await explainMissingPosition(s);
    return;
  }
  const result = await s.shipperSettings.startMyShift(s.shipperId, latitude, longitude);
  if (!s.isShown()) {
    // The courier moved on while the shift started (or did not): they are told where they are.
    s.showSnackBar(result.outcome === 'unknown' ? actionTexts.outcomeUnknownAway : result.message);
  } else if (result.outcome === 'unknown') {
    // It may have started: the refresh, which runs on, shows which.
    s.showInformation(t.informationTitle, actionTexts.outcomeUnknown);
  } else if (result.status) {
    s.showInformation(t.informationTitle, result.message);
  } else {
    s.showError(t.warningTitle, result.message);
  }
  s.setBusy(false);
}

/** A break request, its withdrawal or the end of a break: only a reply that never came is told. */
async function breakAction(s: StatusActionServices, sent: Promise<ActionVerdict>): Promise<void> {
  if ((await sent) === 'unknown' && s.isShown()) s.showInformation(t.informationTitle, actionTexts.outcomeUnknown);
}

/**
 * A start without a position used to end in silence: the courier pressed "EVET" and nothing
 * happened. Say why: the location service or the permission with the dialog that leads to the
 * settings, anything else (no fix in time) with the error dialog.
 */
async function explainMissingPosition(s: StatusActionServices): Promise<void> {
  let dialog: LocationDialogRequest | null = null;
  try {
    if (!(await s.isLocationServiceEnabled())) dialog = locationDialogFor('location_service_disabled');
    else if (!(await s.hasPermissionAlways())) dialog = locationDialogFor('location_denied');
  } catch (error) {
    s.log(`Status View Start Shift Location Error:${errorText(error)}`);
  }
  if (!s.isShown()) return;
  if (dialog !== null) s.showLocationDialog(dialog);
  else s.showError(t.warningTitle, t.startShiftNoPosition);
}
