import type { ReactElement } from 'react';

import { Config } from '../core/services/Config';
import { debugLog } from '../core/services/DebugLog';
import { MtGeoLocator } from '../core/services/MtGeoLocator';
import { NotificationEventHandler } from '../core/services/NotificationEventHandler';
import type { CourierPage, StandartUserPage } from '../core/services/PageStreams';
import { processHandles, uiKeys } from '../core/services/Locator';
import { locator } from '../core/services/Registry';
import { type CustomDialog, DialogTypes } from '../models/CustomDialog';
import { ShipperSettings } from '../models/ShipperSettings';
import type { Users } from '../models/Users';
import type { LocationDialogRequest } from './courierShellStart';
import { resetToLogin } from './navigation/navigationRef';

/**
 * Where the screens reach the app's services: the registry's singletons, the shells' pages
 * and logout. Screens ask here rather than the registry directly, so a component test can
 * stand in for any of them with `overrideAppServices`.
 */
export interface AppServices {
  geoLocator(): Pick<MtGeoLocator, 'initGeo' | 'checkPermission' | 'getCurrentLocation' | 'cancelLocationStream'>;
  eventHandler(): Pick<NotificationEventHandler, 'beginListeningEvents'>;
  customDialog(): Pick<CustomDialog, 'customDialog' | 'customSnackBar'>;
  courierPage(page: CourierPage): ReactElement;
  standartUserPage(page: StandartUserPage): ReactElement;
  showLocationDialog(request: LocationDialogRequest): void;
  /** Logout up to and including the fresh login screen. */
  logoutAccount(): Promise<void>;
  /** The logged-in user, or undefined before any login. */
  loggedUser(): Users | undefined;
  getShipperSettings(shipperId: number): Promise<ShipperSettings | null>;
  log(line: string): void;
}

const defaultServices: AppServices = {
  geoLocator: () => locator.get(MtGeoLocator),
  // `ControllerView.eventHandler`.
  eventHandler: () => processHandles.eventHandler(),
  // `FilteredOrdersView.customDialog`: the catalogue singleton, taken once and kept.
  customDialog: () => processHandles.customDialog() as CustomDialog,
  courierPage: (page) => locator.get(uiKeys[page]) as ReactElement,
  standartUserPage: (page) => locator.get(uiKeys[page]) as ReactElement,
  showLocationDialog: (request) => {
    const kind =
      request.kind === 'locationServicePermission'
        ? DialogTypes.locationServicePermission
        : DialogTypes.locationAccessPermission;
    // The dialog's "Reddet" logs out through `Config.logoutAccount(context)`: the context is
    // how that logout shows the fresh login screen.
    appServices.customDialog().customDialog(resetToLogin, request.title, request.message, kind, () => {});
  },
  logoutAccount: () => Config.logoutAccount(resetToLogin),
  loggedUser: () => (Config.hasLoggedUserData ? Config.loggedUserData : undefined),
  getShipperSettings: (shipperId) => ShipperSettings.getShipperSettings(shipperId),
  log: (line) => debugLog(line),
};

let current: AppServices = defaultServices;

export const appServices: AppServices = {
  geoLocator: () => current.geoLocator(),
  eventHandler: () => current.eventHandler(),
  customDialog: () => current.customDialog(),
  courierPage: (page) => current.courierPage(page),
  standartUserPage: (page) => current.standartUserPage(page),
  showLocationDialog: (request) => current.showLocationDialog(request),
  logoutAccount: () => current.logoutAccount(),
  loggedUser: () => current.loggedUser(),
  getShipperSettings: (shipperId) => current.getShipperSettings(shipperId),
  log: (line) => current.log(line),
};

/** For tests: replace some services until the returned undo is called. */
export function overrideAppServices(overrides: Partial<AppServices>): () => void {
  const previous = current;
  current = { ...current, ...overrides };
  return () => {
    current = previous;
  };
}
