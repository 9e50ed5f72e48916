import { errorText } from '../../core/base/DebugLog';
import type { loginSession } from '../../models/loginSession';
import type { AuthorizationData, Users } from '../../models/Users';
import { loginTexts } from './loginTexts';

export type { AuthorizationData } from '../../models/Users';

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

/** What the login flow takes of the remembered credentials: the record's own operations. */
export type CredentialStore = Pick<
  Users,
  | 'getAuthorizationDataFromLocal'
  | 'rememberedPassword'
  | 'offerPassword'
  | 'deviceCredentialFor'
  | 'saveDeviceCredential'
  | 'clearUserCache'
  | 'localSaveAuthorizationData'
>;

/** Everything the login flow touches outside itself; the screen wires in the app's records. */
export interface LoginServices
  extends CredentialStore,
    Pick<typeof loginSession, 'hasSystemApiToken' | 'fetchSystemApiToken' | 'begin' | 'keepForNextStart' | 'resumeKept'> {
  authentication(phone: string, password: string, deviceCredential: string): Promise<AuthenticationOutcome>;
  navigateControllerView(userTypeId: number): void;
  /** Starts fetching what the shells need (the browser's after-login chunk) while the login runs. */
  prefetchAfterLogin(): void;
  /** Settles once what the shells need has arrived, or has failed to (the shell then shows why). */
  afterLoginReady(): Promise<void>;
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

/**
 * Shared by the automatic and the form login: the session begins (the user loaded, then the
 * device bound) and the shell opens; throws when the login could not be completed, having
 * bound and opened nothing.
 */
export async function completeLogin(services: LoginServices, id: unknown, userTypeId: unknown): Promise<void> {
  const userId = requireInteger(id, 'id');
  const typeId = requireInteger(userTypeId, 'user_type_id');
  const { failure } = await services.begin(userId, typeId);
  if (failure !== null) throw new Error(`The login of user ${userId} could not be completed (${failure})`);
  services.navigateControllerView(typeId);
}

/** The remembered login when it asks to log in again; its password is "" where the record keeps none. */
function rememberedLogin(record: Partial<AuthorizationData> | null | undefined): { phone: string; password: string } | null {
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
 * for it. `showLoading` runs only once there is a login to wait for (a kept session to check,
 * a remembered login to send): otherwise the form stays usable while the token comes, so that a
 * network that never answers cannot hold a fresh login screen behind the loading page.
 */
export async function autoLogin(services: LoginServices, showLoading: () => void = () => undefined): Promise<AutoLoginResult> {
  const formAsIs: AutoLoginResult = { prefillPhone: '' };
  try {
    // A browser's kept session goes on with one request and no password; one the backend has
    // ended leaves the form, as the remembered login below fills it.
    const kept = await services.resumeKept(() => {
      showLoading();
      // Fetched while the session is checked: the shell it opens is then drawn at once, where a
      // shell waiting for its chunk behind a fallback is held back by React for some 300 ms.
      services.prefetchAfterLogin();
    });
    if (kept.kind === 'resumed') {
      await services.afterLoginReady();
      services.navigateControllerView(kept.userTypeId);
      return formAsIs;
    }
    // The stored record is read while the token is fetched: neither needs the other.
    const token = services.fetchSystemApiToken();
    const remembered = rememberedLogin(await services.getAuthorizationDataFromLocal());
    if (remembered === null) return formAsIs;
    const password = remembered.password !== '' ? remembered.password : ((await services.rememberedPassword(remembered.phone)) ?? '');
    if (password === '') return { prefillPhone: remembered.phone };
    showLoading();
    services.prefetchAfterLogin();
    await token;
    const result = await authenticate(services, remembered.phone, password);
    if (result.status) {
      await completeLogin(services, result.id, result.user_type_id);
      services.keepForNextStart(remembered.phone);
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
    if (rememberMe) services.keepForNextStart(phone);
    return { kind: 'loggedIn' };
  } catch (error) {
    // Past the password a silent stop leaves the user trying again for ever: say that it failed.
    services.log(loginTexts.formLoginError + errorText(error));
    return { kind: 'alert', message: loginTexts.somethingWentWrong };
  }
}
