import { debugLog, errorText } from '../core/services/DebugLog';
import { intText } from '../core/services/http/NumberText';
import { post } from '../core/services/http/Transport';
import { systemApiToken } from '../core/services/session';
import { fieldText } from './recordText';

/** Binds a device's push token to a user at the backend ("" unbinds it). */
export class MobileUserTokens {
  id: number | undefined;
  user_id: number | undefined;
  token: string | undefined;

  toString(): string {
    return `{id = ${fieldText(this.id)}} \n{user_id = ${fieldText(this.user_id)}} \n{token = ${fieldText(this.token)}} \n \n \n`;
  }

  /** The reply is not read; a failure is only logged. */
  static async setMobileUserToken(userId: number, token: string): Promise<void> {
    try {
      await post('set_mobile_user_token', [
        ['system_api_token', systemApiToken()],
        ['user_id', intText(userId)],
        ['token', token],
      ]);
    } catch (error) {
      debugLog(`DB Error:${errorText(error)}`);
    }
  }

  setMobileUserToken(userId: number, token: string): Promise<void> {
    return MobileUserTokens.setMobileUserToken(userId, token);
  }
}
