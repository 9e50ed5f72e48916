import type { CredentialStore, LoginServices } from './loginFlow';
import type { AppServices } from '../services/AppServices';
import { prefetchGeoLocatorModule } from '../../core/services/geoLocatorModule';
import { loadAfterLogin, prefetchAfterLogin } from '../shells/afterLoginChunk';

const credentialOperations = [
  'getAuthorizationDataFromLocal',
  'rememberedPassword',
  'offerPassword',
  'deviceCredentialFor',
  'saveDeviceCredential',
  'clearUserCache',
  'localSaveAuthorizationData',
] as const satisfies readonly (keyof CredentialStore)[];

/** The record's credential operations, bound to the one record the login screen holds. */
function credentialsOf(store: CredentialStore): CredentialStore {
  return Object.fromEntries(
    credentialOperations.map((name) => [name, (store[name] as (...args: unknown[]) => unknown).bind(store)]),
  ) as unknown as CredentialStore;
}

/**
 * The login flow over the app's records and the session's own operations, taken when the login
 * screen's state is made. `navigateControllerView` is the screen's own.
 */
export function makeLoginServices(
  services: AppServices,
  navigateControllerView: (userTypeId: number) => void,
): LoginServices {
  const users = services.users();
  const session = services.session;
  return {
    ...credentialsOf(services.credentialStore()),
    hasSystemApiToken: () => session.hasSystemApiToken(),
    fetchSystemApiToken: () => session.fetchSystemApiToken(),
    begin: (userId, userTypeId) => session.begin(userId, userTypeId),
    keepForNextStart: (phone) => session.keepForNextStart(phone),
    resumeKept: (onChecking) => session.resumeKept(onChecking),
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
    navigateControllerView,
    prefetchAfterLogin: () => {
      prefetchAfterLogin();
      // The courier's shell starts the location service as soon as it is drawn.
      prefetchGeoLocatorModule();
    },
    afterLoginReady: () => loadAfterLogin().then(
      () => undefined,
      () => undefined,
    ),
    log: (line) => services.log(line),
  };
}
