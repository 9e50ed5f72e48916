import { port } from '../core/platform/PlatformPorts';
import { backendReachability } from '../core/services/http/backendReachability';
import { Config } from '../models/Config';
import { debugLog } from '../core/base/DebugLog';
import { MtGeoLocator } from '../core/services/MtGeoLocator';
import { controllerViewStreamController, standartUserViewStreamController } from '../core/services/PageStreams';
import { locator } from '../core/services/Registry';
import { BreakingSettings } from '../models/BreakingSettings';
import { DialogTypes } from '../models/CustomDialog';
import { processHandles } from '../models/processHandles';
import { MobileUserTokens } from '../models/MobileUserTokens';
import { ShipperSettings } from '../models/ShipperSettings';
import { SystemTokens } from '../models/SystemTokens';
import { Users } from '../models/Users';
import { resetToLogin } from '../views/navigation/navigationRef';
import { afterLoginRecords } from './afterLoginRecords';
import { screenKeys } from './screenKeys';
import type { AppServices } from '../views/services/AppServices';

/**
 * The app's services over the registry. Built once by the entry point, before start-up has
 * filled the registry: every member retrieves when it is called, never when it is built.
 */
export function appServicesFromRegistry(): AppServices {
  const services: AppServices = {
    geoLocator: () => locator.get(MtGeoLocator),
    eventHandler: () => processHandles.eventHandler(),
    customDialog: () => processHandles.customDialog(),
    orders: () => afterLoginRecords().Orders,
    userAddresses: () => afterLoginRecords().UserAddresses,
    paymentTypes: () => afterLoginRecords().PaymentTypes,
    shipperSettings: () => ShipperSettings,
    users: () => Users,
    systemTokens: () => SystemTokens,
    mobileUserTokens: () => MobileUserTokens,
    credentialStore: () => locator.get(Users),
    courierPageStream: controllerViewStreamController,
    standartUserPageStream: standartUserViewStreamController,
    courierPage: (page) => locator.get(screenKeys[page]),
    standartUserPage: (page) => locator.get(screenKeys[page]),
    askNotificationPermission: () => void processHandles.notificationHelper().askPermissionAtFirstAction(),
    beginPushSession: () => port('push').beginSession(),
    showLocationDialog: (request) => {
      const kind =
        request.kind === 'locationServicePermission'
          ? DialogTypes.locationServicePermission
          : DialogTypes.locationAccessPermission;
      // The dialog's "Reddet" logs out through `Config.logoutAccount(context)`: the context is
      // how that logout shows the fresh login screen.
      services.customDialog().locationDialog(resetToLogin, request.title, request.message, kind, request.onLocationFixed);
    },
    logoutAccount: () => Config.logoutAccount(resetToLogin),
    loggedUser: () => (Config.hasLoggedUserData ? Config.loggedUserData : undefined),
    getShipperSettings: (shipperId) => ShipperSettings.getShipperSettings(shipperId),
    dealerBreakingSettings: () =>
      Config.hasDealerBreakingSettingsData ? Config.dealerBreakingSettingsData : new BreakingSettings(),
    getWeeklyShifts: (selectedDate, type) => Config.getWeeklyShifts(selectedDate, type),
    getWeeklyWorks: (selectedDate, type) => Config.getWeeklyWorks(selectedDate, type),
    openMapSearch: (query) => port('launcher').openMapSearch(query),
    callNumberRequest: (phoneNumber) => Config.callNumberRequest(phoneNumber),
    log: (line) => debugLog(line),
    activeOrderQueue: {
      read: () => Config.activeOrderQueueMap,
      write: (queue) => {
        Config.activeOrderQueueMap = queue;
      },
    },
    poolOrderQueue: {
      read: () => Config.poolOrderQueueMap,
      write: (queue) => {
        Config.poolOrderQueueMap = queue;
      },
    },
    loginSession: {
      hasSystemApiToken: () => Config.systemApiToken !== '',
      fetchSystemApiToken: async () => {
        Config.systemApiToken = await SystemTokens.getSystemApiToken();
      },
      deviceToken: () => Config.deviceToken,
      setLoggedUserData: (userId) => Config.setLoggedUserData(userId),
      setDealerBreakingSettingsData: (userId) => Config.setDealerBreakingSettingsData(userId),
    },
    // The service's web site is the backend's base address.
    openSite: (path) => Config.openUrl(Config.api_url.replace(/\/mobile_requests$/, '/') + path),
    backendReachability,
  };
  return services;
}
