import { Config } from '../core/services/Config';
import { debugLog } from '../core/services/DebugLog';
import { locator } from '../core/services/Registry';
import { MobileUserTokens } from '../models/MobileUserTokens';
import { SystemTokens } from '../models/SystemTokens';
import { Users } from '../models/Users';
import type { LoginServices } from './loginFlow';

/**
 * The login flow over the app's records, taken from the registry when the login screen's
 * state is made. `navigateControllerView` is the screen's own.
 */
export function makeLoginServices(navigateControllerView: (userTypeId: number) => void): LoginServices {
  const users = locator.get(Users);
  const mobileUserTokens = locator.get(MobileUserTokens);
  const systemTokens = locator.get(SystemTokens);

  return {
    hasSystemApiToken: () => Config.systemApiToken !== '',
    fetchSystemApiToken: async () => {
      Config.systemApiToken = await systemTokens.getSystemApiToken();
    },
    getAuthorizationDataFromLocal: () => users.getAuthorizationDataFromLocal(),
    authentication: (phone, password) => users.authentication(phone, password),
    // The token operation needs no credentials and answers whenever the backend is there.
    isBackendReachable: async () => (await systemTokens.getSystemApiToken()) !== '',
    clearUserCache: () => users.clearUserCache(),
    localSaveAuthorizationData: (id, userTypeId, phone, password, rememberMe) =>
      users.localSaveAuthorizationData(id, userTypeId, phone, password, rememberMe),
    deviceToken: () => Config.deviceToken,
    setMobileUserToken: (userId, token) => mobileUserTokens.setMobileUserToken(userId, token),
    setLoggedUserData: (userId) => Config.setLoggedUserData(userId),
    setDealerBreakingSettingsData: (userId) => Config.setDealerBreakingSettingsData(userId),
    navigateControllerView,
    log: (line) => debugLog(line),
  };
}
