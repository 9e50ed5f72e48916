import type { BreakingSettings } from './BreakingSettings';
import { courierModels } from './courierModels';
import { Users } from './Users';
import { port } from '../core/platform/PlatformPorts';
import * as DeviceTime from '../core/services/DeviceTime';
import { resolveApiUrl } from '../core/services/http/BaseUrl';
import { convertPunctuation } from './numberTexts';
import type { WeeklyOutcome, WeeklyResult } from './WeeklyResult';
import type { Outcome } from '../core/services/http/operation';
import { setSystemApiToken, systemApiToken } from '../core/services/http/systemApiToken';
import { appSession, loggedUser, session } from './session';
import type { SessionEndReason } from '../core/services/Session';

declare const __DEV__: boolean | undefined;

export type { WeeklyOutcome, WeeklyResult };

let apiUrl: string | undefined;
// The build setting EXPO_PUBLIC_VELMORA_BASE_URL, handed in by the entry point: Expo inlines
// it only where the entry point names it.
let baseAddressSetting: string | undefined;

function isReleaseBuild(): boolean {
  if (typeof __DEV__ !== 'undefined') return __DEV__ !== true;
  return process.env.NODE_ENV === 'production';
}

/** The process-wide values and the helpers every part of the app shares. */
export class Config {
  /** The backend endpoint: the base address plus `/mobile_requests`, parsed once and kept. */
  static get api_url(): string {
    apiUrl ??= resolveApiUrl({
      setting: baseAddressSetting,
      pageOrigin: (globalThis as { location?: { origin?: string } }).location?.origin,
      isRelease: isReleaseBuild(),
    });
    return apiUrl;
  }

  /** The base address setting (undefined: on web, the page's own origin). */
  static setBaseAddress(base: string | undefined): void {
    baseAddressSetting = base;
    apiUrl = undefined;
  }

  /** Sent by every operation but `get_system_api_token`; "" until the login screen fetches it. */
  static get systemApiToken(): string {
    return systemApiToken();
  }
  static set systemApiToken(token: string) {
    setSystemApiToken(token);
  }

  /** The push service's token of this device, "" when there is none. */
  static get deviceToken(): string {
    return session.deviceToken;
  }
  static set deviceToken(token: string) {
    session.deviceToken = token;
  }

  /** The live session's user. Reading it with nobody logged in is a programming error. */
  static get loggedUserData(): Users {
    return loggedUser();
  }

  static get hasLoggedUserData(): boolean {
    return appSession() !== null;
  }

  /** The live courier session's dealer break rule; reading it before one was loaded is an error. */
  static get dealerBreakingSettingsData(): BreakingSettings {
    const rule = session.dealerBreakingSettings;
    if (rule === undefined) throw new Error('Config.dealerBreakingSettingsData read before it was loaded');
    return rule;
  }

  static get hasDealerBreakingSettingsData(): boolean {
    return session.dealerBreakingSettings !== undefined;
  }

  /**
   * Loads the user a login is for; the result is null, with why, when the user cannot be loaded.
   * The session that begins with the loaded user makes it the logged-in user.
   */
  static async setLoggedUserData(userId: number): Promise<Outcome<Users | null>> {
    const outcome = await Users.getUserOutcome(userId);
    return outcome.result === null && outcome.failure === null ? { result: null, failure: 'refused' } : outcome;
  }

  /** Loads the courier's dealer's break rule (their settings, then the rule); null, with why, when a step fails. */
  static async setDealerBreakingSettingsData(shipperId: number): Promise<Outcome<BreakingSettings | null>> {
    const records = await courierModels().catch(() => null);
    // On the web they come with a chunk of their own, which may not arrive either.
    if (records === null) return { result: null, failure: 'cannot-connect' };
    const { ShipperSettings, BreakingSettings } = records;
    const settings = await ShipperSettings.getShipperSettings(shipperId);
    if (settings.failure !== null) return { result: null, failure: settings.failure };
    const dealerId = settings.result.dealer_id;
    if (dealerId === undefined) return { result: null, failure: 'bad-reply' };
    const rule = await BreakingSettings.getBreakingSettingsOutcome(dealerId);
    return rule.result === null ? { result: null, failure: rule.failure ?? 'refused' } : rule;
  }

  static async getWeeklyWorks(selectedDate: string, type: string): Promise<WeeklyOutcome> {
    const { weeklyOperation } = await courierModels();
    return weeklyOperation('get_weekly_shipper_works', 'DB Error : getWeeklyWorks Request', 'works', selectedDate, type);
  }

  static async getWeeklyShifts(selectedDate: string, type: string): Promise<WeeklyOutcome> {
    const { weeklyOperation } = await courierModels();
    return weeklyOperation('get_weekly_shipper_shift', 'DB Error : getWeeklyShift Request', 'shifts', selectedDate, type);
  }

  /**
   * Logout: ends the live session, which stops everything it started, shows the login screen,
   * and then, in the background, unbinds this device at the backend and forgets the remembered
   * credentials. `refused`: the courier refused a location dialog.
   */
  static logoutAccount(reason: Extract<SessionEndReason, 'logout' | 'refused'> = 'logout'): void {
    appSession()?.end(reason);
  }

  static async openUrl(address: string): Promise<void> {
    const opened = await port('launcher').openUrl(address);
    if (!opened) throw new Error(`Could not launch ${address}`);
  }

  /** Starts a phone call to the number directly; an empty number does nothing. */
  static async callNumberRequest(phoneNumber: string): Promise<void> {
    if (phoneNumber === '') return;
    await port('launcher').callNumber(phoneNumber);
  }

  /** "(555) 123 4567" for a number of at least ten characters; shorter texts stay as they are. */
  static formatPhoneNumber(text: string): string {
    const chars = Array.from(text);
    if (chars.length < 10) return text;
    return `(${chars.slice(0, 3).join('')}) ${chars.slice(3, 6).join('')} ${chars.slice(6, 10).join('')}`;
  }

  static convertPunctuation = convertPunctuation;

  static getTimeNow = DeviceTime.getTimeNow;
  static convertTimestampToMap = DeviceTime.convertTimestampToMap;
  static convertDateToTimestamp = DeviceTime.convertDateToTimestamp;
  static getAllYears = DeviceTime.getAllYears;
  static getAllMonths = DeviceTime.getAllMonths;
  static getAllDays = DeviceTime.getAllDays;
  static getMonthsLastDay = DeviceTime.getMonthsLastDay;
}
