import { debugLog, errorText } from '../core/services/DebugLog';
import { readBool, readText } from '../core/services/http/ReplyReader';
import { postForObject } from '../core/services/http/Transport';
import { fieldText } from './recordText';

/** Fetches the system API token that every other operation sends. */
export class SystemTokens {
  id: number | undefined;
  token: string | undefined;

  toString(): string {
    return `{id = ${fieldText(this.id)}} \n {token = ${fieldText(this.token)}} \n \n \n`;
  }

  /** The token, or "" when the backend says no or anything fails. */
  static async getSystemApiToken(): Promise<string> {
    try {
      const reply = await postForObject('get_system_api_token');
      if (!readBool(reply, 'status')) return '';
      return readText(reply, 'data');
    } catch (error) {
      debugLog(`DB Error->Unknown System Token:${errorText(error)}`);
      return '';
    }
  }

  getSystemApiToken(): Promise<string> {
    return SystemTokens.getSystemApiToken();
  }
}
