import { errorText } from '../../core/base/DebugLog';
import type { Outcome } from '../../core/state/ListHolder';
import { ShipperSettings } from '../../models/ShipperSettings';
import { settingsTexts } from './settingsTexts';

export interface CourierUserDetails {
  shipperSettings: ShipperSettings;
  userTypeName: string;
}

export interface UserDetailsDeps {
  loggedUserId(): number | undefined;
  getShipperSettings(shipperId: number): Promise<Outcome<ShipperSettings>>;
  log(line: string): void;
}

/**
 * The courier settings screen's data: the courier's settings, or a record with every field
 * absent when none could be read, and the fixed user-type name.
 */
export async function getUserDetails(deps: UserDetailsDeps): Promise<CourierUserDetails> {
  const details: CourierUserDetails = {
    shipperSettings: new ShipperSettings(),
    userTypeName: settingsTexts.courierUserTypeName,
  };
  let userId: number;
  try {
    const id = deps.loggedUserId();
    if (id === undefined) throw new Error('The logged-in user has no id');
    userId = id;
  } catch (error) {
    deps.log(settingsTexts.settingsError + errorText(error));
    return details;
  }
  try {
    // Without settings the outcome's result is the record with every field absent.
    details.shipperSettings = (await deps.getShipperSettings(userId)).result;
    details.userTypeName = settingsTexts.courierUserTypeName;
  } catch (error) {
    deps.log(settingsTexts.settingsError + errorText(error));
  }
  return details;
}

/** The business settings screen's data: only the fixed user-type name. */
export async function getStandartUserDetails(): Promise<{ userTypeName: string }> {
  return { userTypeName: settingsTexts.standartUserTypeName };
}

export interface LogoutDeps {
  isShown(): boolean;
  cancelLocationStream(): Promise<void> | void;
  logoutAccount(): void;
  log(line: string): void;
}

/**
 * The confirmed logout of both settings screens: stop the position reports (a failure there
 * must not keep the user logged in), then log out. The login screen does not wait for the
 * platform's stream to close, nor for anything the backend answers.
 */
export async function confirmLogout(deps: LogoutDeps): Promise<void> {
  if (!deps.isShown()) return;
  let cancelled: Promise<void> | void = undefined;
  try {
    cancelled = deps.cancelLocationStream();
  } catch (error) {
    deps.log(settingsTexts.settingsError + errorText(error));
  }
  deps.logoutAccount();
  try {
    await cancelled;
  } catch (error) {
    deps.log(settingsTexts.settingsError + errorText(error));
  }
}
