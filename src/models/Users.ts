import { FormatError, intText } from '../core/services/http/NumberText';
import { operation, operationOutcome, type Outcome, refused } from '../core/services/http/operation';
import {
  asList,
  asObject,
  isObject,
  readBool,
  readIntText,
  readJsonInt,
  readOptText,
  readText,
  type JsonObject,
  valueOf,
} from '../core/services/http/ReplyReader';
import { systemApiToken } from '../core/services/http/systemApiToken';
import { port } from '../core/platform/PlatformPorts';
import type { PasswordVault } from '../core/platform/PasswordVault';
import { SharedPrefs } from '../core/services/SharedPrefs';
import { fieldText } from './recordText';
import { COURIER_USER_TYPE_ID } from './UserTypes';

export type AuthenticationResult = {
  status: boolean;
  id: number;
  user_type_id: number;
  /** The device credential the backend handed this device, when it sent one. */
  device_credential?: string;
  /**
   * The backend turned the login away for its system API token (unknown to it, after a
   * restart, or expired), not for the phone and password.
   */
  systemTokenRefused?: true;
};

/** How the backend's message begins when it refuses the system API token itself. */
export const SYSTEM_TOKEN_REFUSED_PREFIX = 'Geçersiz sistem anahtarı!';

/** The remembered credentials, kept under `authorizationData` in the protected store. */
export type AuthorizationData = {
  id: number;
  user_type_id: number;
  phone: string;
  password: string;
  remember_me: boolean;
};

const AUTHORIZATION_DATA = 'authorizationData';
/** The device credentials the backend handed this device, by phone: they outlive a logout. */
const DEVICE_CREDENTIALS = 'deviceCredentials';
const MAX_DEVICE_CREDENTIALS = 5;
const DEVICE_CREDENTIAL = /^[A-Za-z0-9_-]{1,100}$/;

function passwordVault(): PasswordVault | null {
  try {
    return port('passwordVault');
  } catch {
    return null;
  }
}

function readDeviceCredentials(text: string | null): Record<string, string> {
  if (text === null) return {};
  try {
    const parsed: unknown = JSON.parse(text);
    if (!isObject(parsed)) return {};
    return Object.fromEntries(Object.entries(parsed).filter((e): e is [string, string] => typeof e[1] === 'string' && DEVICE_CREDENTIAL.test(e[1])));
  } catch {
    return {};
  }
}

function readAuthorizationData(text: string): AuthorizationData {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    // The parser's message would quote the stored text, password included.
    throw new FormatError('The remembered credentials are not readable');
  }
  if (
    !isObject(parsed) ||
    typeof parsed.id !== 'number' ||
    typeof parsed.user_type_id !== 'number' ||
    typeof parsed.phone !== 'string' ||
    typeof parsed.password !== 'string' ||
    typeof parsed.remember_me !== 'boolean'
  ) {
    throw new FormatError('The remembered credentials are malformed');
  }
  return {
    id: parsed.id,
    user_type_id: parsed.user_type_id,
    phone: parsed.phone,
    password: parsed.password,
    remember_me: parsed.remember_me,
  };
}

/** The user record; filled once by `getUser`. */
export class Users {
  id: number | undefined;
  user_type_id: number | undefined;
  phone: string | undefined;
  email: string | undefined = '';
  password: string | undefined;
  company_name: string | undefined;
  name: string | undefined;
  last_name: string | undefined;
  last_entry: string | undefined;
  profile_image_name: string | undefined;
  default_address_id: number | undefined;
  account_status: number | undefined;

  /** Every record holds the process's preference store. */
  readonly sharedPrefs: SharedPrefs;

  constructor(sharedPrefs: SharedPrefs = SharedPrefs.shared()) {
    this.sharedPrefs = sharedPrefs;
  }

  static fromJson(json: JsonObject): Users {
    const values = {
      id: readIntText(json, 'id'),
      user_type_id: readIntText(json, 'user_type_id'),
      phone: readOptText(json, 'phone'),
      email: readOptText(json, 'email'),
      password: readOptText(json, 'password'),
      company_name: readOptText(json, 'company_name'),
      name: readOptText(json, 'name'),
      last_name: readOptText(json, 'last_name'),
      last_entry: readOptText(json, 'last_entry'),
      profile_image_name: readOptText(json, 'profile_image_name'),
      default_address_id: readIntText(json, 'default_address_id'),
      account_status: readIntText(json, 'account_status'),
    };
    return Object.assign(new Users(), values);
  }

  /** The log form; the password's place always holds eight asterisks. */
  toString(): string {
    return (
      `{id = ${fieldText(this.id)}} \n` +
      `{user_type_id = ${fieldText(this.user_type_id)}} \n` +
      `{phone = ${fieldText(this.phone)}} \n` +
      `{email = ${fieldText(this.email)}} \n` +
      `{password = ********} \n` +
      `{company_name = ${fieldText(this.company_name)}} \n` +
      `{name = ${fieldText(this.name)}} \n` +
      `{last_name = ${fieldText(this.last_name)}} \n` +
      `{last_entry = ${fieldText(this.last_entry)}} \n` +
      `{profile_image_name = ${fieldText(this.profile_image_name)}} \n` +
      `{default_address_id = ${fieldText(this.default_address_id)}} \n` +
      `{account_status = ${fieldText(this.account_status)}} \n \n \n`
    );
  }

  /**
   * Checks a phone and password. `authorization_user_type_id` is always "3", whoever logs in.
   * Any failure looks like rejected credentials.
   */
  static async authentication(phone: string, password: string, deviceCredential = ''): Promise<AuthenticationResult> {
    return (await Users.authenticationOutcome(phone, password, deviceCredential)).result;
  }

  /**
   * `authentication` with the reason for a failure: the automatic login keeps the remembered
   * credentials when no reply came, and forgets them only when the backend refused them.
   * `deviceCredential` (sent only when there is one) tells the backend this device logged in
   * to the account before, so that a stranger's failed attempts do not slow its login down.
   */
  static authenticationOutcome(phone: string, password: string, deviceCredential = ''): Promise<Outcome<AuthenticationResult>> {
    const rejected = (): AuthenticationResult => ({ status: false, id: 0, user_type_id: 0 });
    return operationOutcome({
      processName: 'authentication',
      fields: () => [
        ['system_api_token', systemApiToken()],
        // Every login asks with the courier's type, whoever logs in; the reply tells the real type.
        ['authorization_user_type_id', intText(COURIER_USER_TYPE_ID)],
        ['phone', phone],
        ['password', password],
        ...(deviceCredential === '' ? [] : [['device_credential', deviceCredential] as [string, string]]),
      ],
      read: (reply) => {
        const json = reply.object();
        if (!readBool(json, 'status')) {
          const message = valueOf(json, 'message');
          const tokenRefused = typeof message === 'string' && message.startsWith(SYSTEM_TOKEN_REFUSED_PREFIX);
          return refused(tokenRefused ? { ...rejected(), systemTokenRefused: true } : rejected());
        }
        // Unlike every other reply, the login sends these two as JSON numbers.
        const data = asObject(json.data, '"data"');
        const result: AuthenticationResult = { status: true, id: readJsonInt(data, 'id'), user_type_id: readJsonInt(data, 'user_type_id') };
        // A backend without device credentials sends none; an odd one is ignored, not fatal.
        const credential = json.device_credential;
        if (typeof credential === 'string' && DEVICE_CREDENTIAL.test(credential)) result.device_credential = credential;
        return result;
      },
      failure: rejected,
      logPrefix: 'Authentication DB Error:',
    });
  }

  /** A freshly loaded user, or null when the backend says no or the reply is unreadable. */
  static async getUser(userId: number): Promise<Users | null> {
    return (await this.getUserOutcome(userId)).result;
  }

  /** `getUser` with why it gave nothing. */
  static getUserOutcome(userId: number): Promise<Outcome<Users | null>> {
    return operationOutcome<Users | null>({
      processName: 'get_user',
      fields: () => [
        ['system_api_token', systemApiToken()],
        ['user_id', intText(userId)],
      ],
      read: (reply) => {
        const json = reply.object();
        return readBool(json, 'status') ? Users.fromJson(asObject(json.data, '"data"')) : refused(null);
      },
      failure: null,
      logPrefix: 'DB Error getUserFromServer:',
    });
  }

  /** The dealer's businesses, 0 → "Tümü" first; null when the backend says no or on failure. */
  static getCompanies(dealerId: number): Promise<Map<number, string> | null> {
    return operation<Map<number, string> | null>({
      processName: 'get_companies_filtered_by_dealer_id',
      fields: () => [
        ['system_api_token', systemApiToken()],
        ['dealer_id', intText(dealerId)],
      ],
      read: (reply) => {
        const json = reply.object();
        if (!readBool(json, 'status')) return refused(null);
        const companies = new Map<number, string>([[0, 'Tümü']]);
        for (const element of asList(json.data, '"data"')) {
          const company = asObject(element, 'a company');
          const id = readIntText(company, 'id');
          const name = readText(company, 'company_name');
          if (!companies.has(id)) companies.set(id, name);
        }
        return companies;
      },
      failure: null,
      logPrefix: 'DB getCompanyNames Error:',
    });
  }

  /** Remembers the credentials of a form login; the caller does not wait for the write. */
  localSaveAuthorizationData(
    id: number,
    userTypeId: number,
    phone: string,
    password: string,
    rememberMe: boolean,
  ): Promise<void> {
    // Without remember-me the record never logs in again: its password would be kept for no use.
    // In a browser no storage keeps a secret from a copy of the profile: the password is left
    // to the browser's password manager (`offerPassword`) and the record keeps the phone only.
    const kept = rememberMe && passwordVault()?.keepsPasswordInRecord === true ? password : '';
    const record: AuthorizationData = { id, user_type_id: userTypeId, phone, password: kept, remember_me: rememberMe };
    return this.sharedPrefs.setString(AUTHORIZATION_DATA, JSON.stringify(record));
  }

  /** The remembered credentials, or null when none are stored. */
  async getAuthorizationDataFromLocal(): Promise<AuthorizationData | null> {
    if (!(await this.sharedPrefs.checkExistPref(AUTHORIZATION_DATA))) return null;
    const text = await this.sharedPrefs.getString(AUTHORIZATION_DATA);
    return text === null ? null : readAuthorizationData(text);
  }

  /**
   * Forgets the remembered credentials, in both stores. It never fails: logout must reach the
   * login screen even when the device's store cannot be opened.
   */
  clearUserCache(): Promise<void> {
    // The browser's password manager must not log the user in again unasked either.
    const silent = Promise.resolve()
      .then(() => passwordVault()?.preventSilentAccess())
      .catch(() => undefined);
    return Promise.all([this.sharedPrefs.removePref(AUTHORIZATION_DATA).catch(() => undefined), silent]).then(() => undefined);
  }

  /** The password the browser's manager keeps for the phone, unasked; null where it keeps none. */
  async rememberedPassword(phone: string): Promise<string | null> {
    return (await passwordVault()?.silentPassword(phone)) ?? null;
  }

  /** Hands a login made with "Beni Hatırla" to the browser's manager; nothing on Android. */
  async offerPassword(phone: string, password: string): Promise<void> {
    await passwordVault()?.offerPassword(phone, password);
  }

  /** The device credential kept for the phone, "" when none. */
  async deviceCredentialFor(phone: string): Promise<string> {
    return readDeviceCredentials(await this.sharedPrefs.getString(DEVICE_CREDENTIALS))[phone] ?? '';
  }

  /** Keeps the phone's device credential, with those of the last few other phones used here. */
  async saveDeviceCredential(phone: string, credential: string): Promise<void> {
    if (!DEVICE_CREDENTIAL.test(credential)) return;
    const kept = readDeviceCredentials(await this.sharedPrefs.getString(DEVICE_CREDENTIALS));
    delete kept[phone];
    const entries = [...Object.entries(kept), [phone, credential] as [string, string]].slice(-MAX_DEVICE_CREDENTIALS);
    await this.sharedPrefs.setString(DEVICE_CREDENTIALS, JSON.stringify(Object.fromEntries(entries)));
  }
}
