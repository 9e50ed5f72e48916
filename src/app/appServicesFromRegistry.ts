import { port } from '../core/platform/PlatformPorts';
import { backendReachability } from '../core/services/http/backendReachability';
import { Config } from '../models/Config';
import { debugLog } from '../core/base/DebugLog';
import { geoLocatorKey } from '../core/services/LazyGeoLocator';
import { controllerViewStreamController, standartUserViewStreamController } from '../core/services/PageStreams';
import { locator } from '../core/services/Registry';
import { DialogTypes } from '../models/CustomDialog';
import { processHandles } from '../models/processHandles';
import { MobileUserTokens } from '../models/MobileUserTokens';
import { SystemTokens } from '../models/SystemTokens';
import { loginSession } from '../models/loginSession';
import { appSession } from '../models/session';
import { sessionEnds } from '../core/services/Session';
import type { QueueStore } from '../core/state/pageQueue';
import { Users } from '../models/Users';
import { resetToLogin } from '../views/navigation/navigationRef';
import { afterLoginRecords } from './afterLoginRecords';
import { screenKeys } from './screenKeys';
import type { AppServices } from '../views/services/AppServices';

/**
 * A page queue of the live session; without one (a late page after the end) a queue of its own
 * that nobody reads again.
 */
function sessionQueue(name: 'activeOrderQueue' | 'poolOrderQueue'): QueueStore {
  let orphan = new Map<number, number>();
  return {
    read: () => appSession()?.[name] ?? orphan,
    write: (queue) => {
      const live = appSession();
      if (live !== null) live[name] = queue;
      else orphan = queue;
    },
  };
}

/**
 * The login screen shows after every end of a session, whichever way out it took: nothing of
 * the old session (a shell, a dialog) stays reachable. Subscribed once, with the services.
 */
function showLoginAtEachEnd(): void {
  sessionEnds.subscribe((end) => {
    if (end !== undefined) resetToLogin();
  });
}

/**
 * The app's services over the registry. Built once by the entry point, before start-up has
 * filled the registry: every member retrieves when it is called, never when it is built.
 */
export function appServicesFromRegistry(): AppServices {
  showLoginAtEachEnd();
  const services: AppServices = {
    geoLocator: () => locator.get(geoLocatorKey),
    eventHandler: () => processHandles.eventHandler(),
    customDialog: () => processHandles.customDialog(),
    orders: () => afterLoginRecords().Orders,
    userAddresses: () => afterLoginRecords().UserAddresses,
    paymentTypes: () => afterLoginRecords().PaymentTypes,
    shipperSettings: () => afterLoginRecords().ShipperSettings,
    users: () => Users,
    systemTokens: () => SystemTokens,
    mobileUserTokens: () => MobileUserTokens,
    credentialStore: () => locator.get(Users),
    courierPageStream: controllerViewStreamController,
    standartUserPageStream: standartUserViewStreamController,
    courierPage: (page) => locator.get(screenKeys[page]),
    standartUserPage: (page) => locator.get(screenKeys[page]),
    askNotificationPermission: () => void processHandles.notificationHelper().askPermissionAtFirstAction(),
    showLocationDialog: (request) => {
      const kind =
        request.kind === 'locationServicePermission'
          ? DialogTypes.locationServicePermission
          : DialogTypes.locationAccessPermission;
      // The dialog's "Reddet" ends the session as a logout does.
      services.customDialog().locationDialog(null, request.title, request.message, kind, request.onLocationFixed);
    },
    logoutAccount: () => Config.logoutAccount('logout'),
    loggedUser: () => (Config.hasLoggedUserData ? Config.loggedUserData : undefined),
    getShipperSettings: (shipperId) => afterLoginRecords().ShipperSettings.getShipperSettings(shipperId),
    dealerBreakingSettings: () =>
      Config.hasDealerBreakingSettingsData ? Config.dealerBreakingSettingsData : new (afterLoginRecords().BreakingSettings)(),
    getWeeklyShifts: (selectedDate, type) => Config.getWeeklyShifts(selectedDate, type),
    getWeeklyWorks: (selectedDate, type) => Config.getWeeklyWorks(selectedDate, type),
    openMapSearch: (query) => port('launcher').openMapSearch(query),
    callNumberRequest: (phoneNumber) => Config.callNumberRequest(phoneNumber),
    log: (line) => debugLog(line),
    activeOrderQueue: sessionQueue('activeOrderQueue'),
    poolOrderQueue: sessionQueue('poolOrderQueue'),
    session: loginSession,
    // The service's web site is the backend's base address.
    openSite: (path) => Config.openUrl(Config.api_url.replace(/\/mobile_requests$/, '/') + path),
    backendReachability,
  };
  return services;
}
