import { BreakingSettings } from './BreakingSettings';
import { MobileUserTokens } from './MobileUserTokens';
import { ShipperSettings } from './ShipperSettings';
import { Users } from './Users';
import { port } from '../core/platform/PlatformPorts';
import { debugLog, errorText } from '../core/base/DebugLog';
import * as DeviceTime from '../core/services/DeviceTime';
import { resolveApiUrl } from '../core/services/http/BaseUrl';
import { convertPunctuation } from './numberTexts';
import { weeklyOperation, type WeeklyOutcome, type WeeklyResult } from './WeeklyResult';
import { setSystemApiToken, systemApiToken } from '../core/services/http/systemApiToken';
import { settingsHandles } from './settingsHandles';
import { loggedUser, loggedUserId, session } from './session';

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

  /** The user of the last login; never cleared. Reading it before any login is a programming error. */
  static get loggedUserData(): Users {
    return loggedUser();
  }
  static set loggedUserData(user: Users) {
    session.loggedUser = user;
  }

  static get hasLoggedUserData(): boolean {
    return session.loggedUser !== undefined;
  }

  /** The break rule of the courier's dealer; reading it before a courier's login is an error. */
  static get dealerBreakingSettingsData(): BreakingSettings {
    const rule = session.dealerBreakingSettings;
    if (rule === undefined) throw new Error('Config.dealerBreakingSettingsData read before it was loaded');
    return rule;
  }
  static set dealerBreakingSettingsData(rule: BreakingSettings) {
    session.dealerBreakingSettings = rule;
  }

  static get hasDealerBreakingSettingsData(): boolean {
    return session.dealerBreakingSettings !== undefined;
  }

  /** The courier's active-orders pages: page number → order id, for the whole process. */
  static activeOrderQueueMap = new Map<number, number>();
  /** The pool pages: page number → order id. */
  static poolOrderQueueMap = new Map<number, number>();

  /** Loads the user and makes them the logged-in user; throws when the user cannot be loaded. */
  static async setLoggedUserData(userId: number): Promise<void> {
    const user = await Users.getUser(userId);
    if (user === null) throw new Error(`User ${userId} could not be loaded`);
    session.loggedUser = user;
  }

  /** Loads the courier's dealer's break rule; throws (keeping the old rule) when any step fails. */
  static async setDealerBreakingSettingsData(shipperId: number): Promise<void> {
    const { result: settings, failure } = await ShipperSettings.getShipperSettings(shipperId);
    if (failure !== null) throw new Error(`Settings of courier ${shipperId} could not be loaded (${failure})`);
    const dealerId = settings.dealer_id;
    if (dealerId === undefined) throw new Error(`Courier ${shipperId} has no dealer`);
    const rule = await BreakingSettings.getBreakingSettings(dealerId);
    if (rule === null) throw new Error(`Break rule of dealer ${dealerId} could not be loaded`);
    session.dealerBreakingSettings = rule;
  }

  static getWeeklyWorks(selectedDate: string, type: string): Promise<WeeklyOutcome> {
    return weeklyOperation('get_weekly_shipper_works', 'DB Error : getWeeklyWorks Request', 'works', selectedDate, type);
  }

  static getWeeklyShifts(selectedDate: string, type: string): Promise<WeeklyOutcome> {
    return weeklyOperation('get_weekly_shipper_shift', 'DB Error : getWeeklyShift Request', 'shifts', selectedDate, type);
  }

  /**
   * Logout, up to the login screen: unbinds this device from the user at the backend and
   * forgets the remembered credentials. The caller then shows a new login screen.
   */
  static async logoutAccount(showLoginScreen?: () => void): Promise<void> {
    const userId = loggedUserId();
    // First, so that no request for this session's messages follows it to the backend.
    try {
      port('push').endSession();
    } catch (error) {
      debugLog(`Logout Push Session Error:${errorText(error)}`);
    }
    await MobileUserTokens.setMobileUserToken(userId, '');
    await settingsHandles.users().clearUserCache();
    showLoginScreen?.();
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
