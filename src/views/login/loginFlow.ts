import { errorText } from '../../core/base/DebugLog';
import { loginTexts } from './loginTexts';
import { COURIER_USER_TYPE_ID } from '../../models/UserTypes';

/** The remembered-credentials record as the login screen reads it back. */
export interface AuthorizationData {
  readonly id?: unknown;
  readonly user_type_id?: unknown;
  readonly phone?: unknown;
  readonly password?: unknown;
  readonly remember_me?: unknown;
}

export interface AuthenticationOutcome {
  readonly status: boolean;
  readonly id: unknown;
  readonly user_type_id: unknown;
  /**
   * True only when the backend answered no. A request that got no reply (or an unreadable
   * one) also comes back with status false; only a refusal may cost the user their
   * remembered login.
   */
  readonly refused: boolean;
  /** True when no reply came at all (no connection, or none in time): the details may be right. */
  readonly unreachable?: boolean;
  /**
   * True when the backend turned the login away for the system API token, not the details: the
   * backend restarted, or the token expired while the screen waited.
   */
  readonly tokenRefused?: boolean;
}

/** Everything the login flow touches outside itself; the screen wires in the app's records. */
export interface LoginServices {
  hasSystemApiToken(): boolean;
  /** Fetches the system API token and keeps it for every later request. */
  fetchSystemApiToken(): Promise<void>;
  getAuthorizationDataFromLocal(): Promise<AuthorizationData | null | undefined>;
  authentication(phone: string, password: string): Promise<AuthenticationOutcome>;
  clearUserCache(): Promise<void> | void;
  localSaveAuthorizationData(
    id: number,
    userTypeId: number,
    phone: string,
    password: string,
    rememberMe: boolean,
  ): Promise<void> | void;
  deviceToken(): string;
  setMobileUserToken(userId: number, token: string): Promise<void>;
  /** The device's token is bound to the user: their push messages may flow. */
  beginPushSession(): void;
  setLoggedUserData(userId: number): Promise<void>;
  setDealerBreakingSettingsData(userId: number): Promise<void>;
  navigateControllerView(userTypeId: number): void;
  log(line: string): void;
}

export type FormLoginResult =
  /** Also for a login the backend accepted but that could not be completed: the form stays. */
  | { readonly kind: 'alert'; readonly message: string }
  | { readonly kind: 'loggedIn' };

function requireInteger(value: unknown, name: string): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new TypeError(`${name} in the authentication reply is not an integer`);
  }
  return value;
}

/** Shared by the automatic and the form login; throws when the user cannot be loaded. */
export async function completeLogin(services: LoginServices, id: unknown, userTypeId: unknown): Promise<void> {
  const userId = requireInteger(id, 'id');
  const typeId = requireInteger(userTypeId, 'user_type_id');
  await services.setMobileUserToken(userId, services.deviceToken());
  services.beginPushSession();
  await services.setLoggedUserData(userId);
  if (typeId === COURIER_USER_TYPE_ID) await services.setDealerBreakingSettingsData(userId);
  services.navigateControllerView(typeId);
}

/**
 * `authentication`, and when the backend refused the token rather than the details, once more
 * with a new token: a token held from before a backend restart would otherwise read as wrong
 * details until the app is reloaded.
 */
async function authenticate(services: LoginServices, phone: string, password: string): Promise<AuthenticationOutcome> {
  const first = await services.authentication(phone, password);
  if (first.tokenRefused !== true) return first;
  await services.fetchSystemApiToken();
  return services.authentication(phone, password);
}

function rememberedCredentials(record: AuthorizationData | null | undefined): { phone: string; password: string } | null {
  if (record === null || record === undefined) return null;
  if (record.remember_me !== true) return null;
  if (typeof record.phone !== 'string' || typeof record.password !== 'string') return null;
  if (record.phone === '' || record.password === '') return null;
  return { phone: record.phone, password: record.password };
}

/**
 * Fetches the system API token, then logs in with the remembered credentials when they ask
 * for it. The caller shows the loading screen while this runs.
 */
export async function autoLogin(services: LoginServices): Promise<void> {
  try {
    await services.fetchSystemApiToken();
    const credentials = rememberedCredentials(await services.getAuthorizationDataFromLocal());
    if (credentials === null) return;
    const result = await authenticate(services, credentials.phone, credentials.password);
    if (result.status) {
      await completeLogin(services, result.id, result.user_type_id);
    } else if (result.refused && services.hasSystemApiToken()) {
      await services.clearUserCache();
    }
    // No reply at all (offline start, a passing fault), or a refusal of the missing token
    // rather than of the credentials: they stay for the next try.
  } catch (error) {
    services.log(loginTexts.autoLoginError + errorText(error));
  }
}

/** The "Giriş Yap" button. The screen ignores further presses until this settles. */
export async function formLogin(
  services: LoginServices,
  phone: string,
  password: string,
  rememberMe: boolean,
): Promise<FormLoginResult> {
  if (phone === '' || password === '') return { kind: 'alert', message: loginTexts.fillRequiredFields };
  // A tap outside the location information dialog skips the automatic login and with it the
  // token fetch; without a token the backend refuses every login.
  if (!services.hasSystemApiToken()) await services.fetchSystemApiToken();
  const result = await authenticate(services, phone, password);
  if (!result.status) {
    return { kind: 'alert', message: result.unreachable === true ? loginTexts.serverUnreachable : loginTexts.checkYourDetails };
  }
  try {
    const userId = requireInteger(result.id, 'id');
    const typeId = requireInteger(result.user_type_id, 'user_type_id');
    // Not waited for, as on every platform the store persists in the background; a failed
    // write only costs the next automatic login.
    Promise.resolve()
      .then(() => services.localSaveAuthorizationData(userId, typeId, phone, password, rememberMe))
      .catch(() => {});
    await completeLogin(services, userId, typeId);
    return { kind: 'loggedIn' };
  } catch (error) {
    // Past the password a silent stop leaves the user trying again for ever: say that it failed.
    services.log(loginTexts.formLoginError + errorText(error));
    return { kind: 'alert', message: loginTexts.somethingWentWrong };
  }
}
