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
  /** The device credential the backend handed this device at a successful login. */
  readonly deviceCredential?: string;
  /**
   * True when the backend turned the login away for the system API token, not the details: the
   * backend restarted, or the token expired while the screen waited.
   */
  readonly tokenRefused?: boolean;
}

/** What the form shows after the automatic login did not log in. */
export interface AutoLoginResult {
  /**
   * The remembered phone when the password was not at hand (a browser keeps none in the app's
   * storage and its password manager gave none): the form asks only for the password.
   */
  readonly prefillPhone: string;
}

/** Everything the login flow touches outside itself; the screen wires in the app's records. */
export interface LoginServices {
  hasSystemApiToken(): boolean;
  /** Fetches the system API token and keeps it for every later request. */
  fetchSystemApiToken(): Promise<void>;
  getAuthorizationDataFromLocal(): Promise<AuthorizationData | null | undefined>;
  /** The password the browser's password manager hands out unasked for the phone; null on Android or when it has none. */
  rememberedPassword(phone: string): Promise<string | null>;
  /** Offers the browser's password manager a login made with "Beni Hatırla"; nothing on Android. */
  offerPassword(phone: string, password: string): Promise<void> | void;
  /** The device credential kept for the phone, "" when none. */
  deviceCredentialFor(phone: string): Promise<string>;
  saveDeviceCredential(phone: string, credential: string): Promise<void> | void;
  authentication(phone: string, password: string, deviceCredential: string): Promise<AuthenticationOutcome>;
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
  /** Starts fetching what the shells need (the browser's after-login chunk) while the login runs. */
  prefetchAfterLogin(): void;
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
  // None of the three needs another's answer: they run together, and the shell opens when all
  // have come back; a user that cannot be loaded still stops the login.
  await Promise.all([
    // The push relay opens only for a bound token.
    services.setMobileUserToken(userId, services.deviceToken()).then(() => services.beginPushSession()),
    services.setLoggedUserData(userId),
    typeId === COURIER_USER_TYPE_ID ? services.setDealerBreakingSettingsData(userId) : undefined,
  ]);
  services.navigateControllerView(typeId);
}

/** The remembered login when it asks to log in again; its password is "" where the record keeps none. */
function rememberedLogin(record: AuthorizationData | null | undefined): { phone: string; password: string } | null {
  if (record === null || record === undefined) return null;
  if (record.remember_me !== true) return null;
  if (typeof record.phone !== 'string' || typeof record.password !== 'string') return null;
  if (record.phone === '') return null;
  return { phone: record.phone, password: record.password };
}

/**
 * `authentication` with the phone's device credential, which tells the backend that this
 * device logged in to the account before; a new one handed back is kept for the next login.
 * When the backend refused the token rather than the details, it is tried once more with a new
 * token: a token held from before a backend restart would otherwise read as wrong details until
 * the app is reloaded.
 */
async function authenticate(services: LoginServices, phone: string, password: string): Promise<AuthenticationOutcome> {
  const credential = await services.deviceCredentialFor(phone).catch(() => '');
  let result = await services.authentication(phone, password, credential);
  if (result.tokenRefused === true) {
    await services.fetchSystemApiToken();
    result = await services.authentication(phone, password, credential);
  }
  const handed = result.deviceCredential;
  if (result.status && handed !== undefined && handed !== credential) {
    // Not waited for: a credential that is not kept only costs the next login its head start.
    Promise.resolve()
      .then(() => services.saveDeviceCredential(phone, handed))
      .catch(() => {});
  }
  return result;
}

/**
 * Fetches the system API token, then logs in with the remembered credentials when they ask
 * for it. The caller shows the loading screen while this runs.
 */
export async function autoLogin(services: LoginServices): Promise<AutoLoginResult> {
  const formAsIs: AutoLoginResult = { prefillPhone: '' };
  try {
    // The stored record is read while the token is fetched: neither needs the other.
    const [, record] = await Promise.all([services.fetchSystemApiToken(), services.getAuthorizationDataFromLocal()]);
    const remembered = rememberedLogin(record);
    if (remembered === null) return formAsIs;
    const password = remembered.password !== '' ? remembered.password : ((await services.rememberedPassword(remembered.phone)) ?? '');
    if (password === '') return { prefillPhone: remembered.phone };
    services.prefetchAfterLogin();
    const result = await authenticate(services, remembered.phone, password);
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
  return formAsIs;
}

/** The "Giriş Yap" button. The screen ignores further presses until this settles. */
export async function formLogin(
  services: LoginServices,
  phone: string,
  password: string,
  rememberMe: boolean,
): Promise<FormLoginResult> {
  if (phone === '' || password === '') return { kind: 'alert', message: loginTexts.fillRequiredFields };
  services.prefetchAfterLogin();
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
    // Where the record may not keep the password (a browser), its password manager may.
    if (rememberMe) {
      Promise.resolve()
        .then(() => services.offerPassword(phone, password))
        .catch(() => {});
    }
    await completeLogin(services, userId, typeId);
    return { kind: 'loggedIn' };
  } catch (error) {
    // Past the password a silent stop leaves the user trying again for ever: say that it failed.
    services.log(loginTexts.formLoginError + errorText(error));
    return { kind: 'alert', message: loginTexts.somethingWentWrong };
  }
}
