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
  const store = services.credentialStore();
  const mobileUserTokens = services.mobileUserTokens();
  const session = services.loginSession;

  return {
    hasSystemApiToken: () => session.hasSystemApiToken(),
    fetchSystemApiToken: () => session.fetchSystemApiToken(),
    getAuthorizationDataFromLocal: () => store.getAuthorizationDataFromLocal(),
    rememberedPassword: (phone) => store.rememberedPassword(phone),
    offerPassword: (phone, password) => store.offerPassword(phone, password),
    deviceCredentialFor: (phone) => store.deviceCredentialFor(phone),
    saveDeviceCredential: (phone, credential) => store.saveDeviceCredential(phone, credential),
    authentication: async (phone, password, deviceCredential) => {
      const outcome = await users.authenticationOutcome(phone, password, deviceCredential);
      const tokenRefused = outcome.result.systemTokenRefused === true;
      return {
        status: outcome.result.status,
        id: outcome.result.id,
        user_type_id: outcome.result.user_type_id,
        deviceCredential: outcome.result.device_credential,
        // A refused token says nothing of the details: the remembered ones stay.
        refused: outcome.failure === 'refused' && !tokenRefused,
        unreachable: outcome.failure === 'timeout' || outcome.failure === 'cannot-connect',
        tokenRefused,
      };
    },
    clearUserCache: () => store.clearUserCache(),
    localSaveAuthorizationData: (id, userTypeId, phone, password, rememberMe) =>
      store.localSaveAuthorizationData(id, userTypeId, phone, password, rememberMe),
    deviceToken: () => session.deviceToken(),
    setMobileUserToken: (userId, token) => mobileUserTokens.setMobileUserToken(userId, token),
    beginPushSession: () => services.beginPushSession(),
    setLoggedUserData: (userId) => session.setLoggedUserData(userId),
    setDealerBreakingSettingsData: (userId) => session.setDealerBreakingSettingsData(userId),
    navigateControllerView,
    prefetchAfterLogin,
    log: (line) => services.log(line),
  };
}
