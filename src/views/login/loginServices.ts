import type { LoginServices } from './loginFlow';
import type { AppServices } from '../services/AppServices';

/**
 * The login flow over the app's records, taken from the registry when the login screen's
 * state is made. `navigateControllerView` is the screen's own.
 */
export function makeLoginServices(
  services: AppServices,
  navigateControllerView: (userTypeId: number) => void,
): LoginServices {
  const users = services.users();
  const mobileUserTokens = services.mobileUserTokens();
  const session = services.loginSession;

  return {
    hasSystemApiToken: () => session.hasSystemApiToken(),
    fetchSystemApiToken: () => session.fetchSystemApiToken(),
    getAuthorizationDataFromLocal: () => users.getAuthorizationDataFromLocal(),
    authentication: async (phone, password) => {
      const outcome = await users.authenticationOutcome(phone, password);
      return {
        ...outcome.result,
        refused: outcome.failure === 'refused',
        unreachable: outcome.failure === 'timeout' || outcome.failure === 'cannot-connect',
      };
    },
    clearUserCache: () => users.clearUserCache(),
    localSaveAuthorizationData: (id, userTypeId, phone, password, rememberMe) =>
      users.localSaveAuthorizationData(id, userTypeId, phone, password, rememberMe),
    deviceToken: () => session.deviceToken(),
    setMobileUserToken: (userId, token) => mobileUserTokens.setMobileUserToken(userId, token),
    setLoggedUserData: (userId) => session.setLoggedUserData(userId),
    setDealerBreakingSettingsData: (userId) => session.setDealerBreakingSettingsData(userId),
    navigateControllerView,
    log: (line) => services.log(line),
  };
}
