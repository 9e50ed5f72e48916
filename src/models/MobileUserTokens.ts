import { intText } from '../core/services/http/NumberText';
import { operation } from '../core/services/http/operation';
import { systemApiToken } from '../core/services/http/systemApiToken';
import { fieldText } from './recordText';

/** Binds a device's push token to a user at the backend ("" unbinds it). */
export class MobileUserTokens {
  id: number | undefined;
  user_id: number | undefined;
  token: string | undefined;

  toString(): string {
    return `{id = ${fieldText(this.id)}} \n{user_id = ${fieldText(this.user_id)}} \n{token = ${fieldText(this.token)}} \n \n \n`;
  }

  /**
   * The reply is not read; a failure is only logged. `sessionToken`: the system API token of the
   * session it belongs to, when that is no longer the one in use (a logout's unbinding, sent
   * after the login screen may have fetched a new one).
   */
  static setMobileUserToken(userId: number, token: string, sessionToken?: string): Promise<void> {
    return operation({
      processName: 'set_mobile_user_token',
      fields: () => [
        ['system_api_token', sessionToken ?? systemApiToken()],
        ['user_id', intText(userId)],
        ['token', token],
      ],
      failure: undefined,
      logPrefix: 'DB Error:',
    });
  }
}
