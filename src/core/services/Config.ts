import type { Users } from '../../models/Users';
import { debugLog } from './DebugLog';

/** The process-wide values and the helpers every part of the app shares. */
export class Config {
  /** The push service's token of this device, "" when there is none. */
  static deviceToken = '';

  /** Sent by every operation but `get_system_api_token`; "" until the login screen fetches it. */
  static systemApiToken = '';

  private static loggedUser: Users | undefined;

  /** The user of the last login. Reading it before any login is a programming error. */
  static get loggedUserData(): Users {
    if (Config.loggedUser === undefined) throw new Error('Config.loggedUserData read before any login');
    return Config.loggedUser;
  }

  static set loggedUserData(user: Users) {
    Config.loggedUser = user;
  }

  static get hasLoggedUserData(): boolean {
    return Config.loggedUser !== undefined;
  }

  static debugLog(line: string): void {
    debugLog(line);
  }
}
