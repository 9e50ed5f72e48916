import { operation, refused } from '../core/services/http/operation';
import { readBool, readText } from '../core/services/http/ReplyReader';
import { fieldText } from './recordText';

/** Fetches the system API token that every other operation sends. */
export class SystemTokens {
  id: number | undefined;
  token: string | undefined;

  toString(): string {
    return `{id = ${fieldText(this.id)}} \n {token = ${fieldText(this.token)}} \n \n \n`;
  }

  /** The token, or "" when the backend says no or anything fails. */
  static getSystemApiToken(): Promise<string> {
    return operation({
      processName: 'get_system_api_token',
      read: (reply) => {
        const json = reply.object();
        return readBool(json, 'status') ? readText(json, 'data') : refused('');
      },
      failure: '',
      logPrefix: 'DB Error->Unknown System Token:',
    });
  }
}
