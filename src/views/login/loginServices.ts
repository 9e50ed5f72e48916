import { Config } from '../../models/Config';
import type { LoginServices } from './loginFlow';
import type { AppServices } from '../services/AppServices';
import { prefetchAfterLogin } from '../shells/afterLoginChunk';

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
  const systemTokens = services.systemTokens();

  return {
    hasSystemApiToken: () => Config.systemApiToken !== '',
    fetchSystemApiToken: async () => {
      Config.systemApiToken = await systemTokens.getSystemApiToken();
    },
    getAuthorizationDataFromLocal: () => users.getAuthorizationDataFromLocal(),
    rememberedPassword: (phone) => users.rememberedPassword(phone),
    offerPassword: (phone, password) => users.offerPassword(phone, password),
    deviceCredentialFor: (phone) => users.deviceCredentialFor(phone),
    saveDeviceCredential: (phone, credential) => users.saveDeviceCredential(phone, credential),
    authentication: async (phone, password, deviceCredential) => {
      const outcome = await users.authenticationOutcome(phone, password, deviceCredential);
      return {
        status: outcome.result.status,
        id: outcome.result.id,
        user_type_id: outcome.result.user_type_id,
        deviceCredential: outcome.result.device_credential,
        refused: outcome.failure === 'refused',
        unreachable: outcome.failure === 'timeout' || outcome.failure === 'cannot-connect',
      };
    },
    clearUserCache: () => users.clearUserCache(),
    localSaveAuthorizationData: (id, userTypeId, phone, password, rememberMe) =>
      users.localSaveAuthorizationData(id, userTypeId, phone, password, rememberMe),
    deviceToken: () => Config.deviceToken,
    setMobileUserToken: (userId, token) => mobileUserTokens.setMobileUserToken(userId, token),
    setLoggedUserData: (userId) => Config.setLoggedUserData(userId),
    setDealerBreakingSettingsData: (userId) => Config.setDealerBreakingSettingsData(userId),
    navigateControllerView,
    prefetchAfterLogin,
    log: (line) => services.log(line),
  };
}
