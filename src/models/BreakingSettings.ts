import { debugLog, errorText } from '../core/services/DebugLog';
import { intText } from '../core/services/http/NumberText';
import { asObject, readBool, readIntText, type JsonObject } from '../core/services/http/ReplyReader';
import { postForObject } from '../core/services/http/Transport';
import { systemApiToken } from '../core/services/session';
import { fieldText } from './recordText';

/** The break rule of one dealer. */
export class BreakingSettings {
  id: number | undefined;
  dealer_id: number | undefined;
  break_time: number | undefined;
  daily_break_count: number | undefined;

  static fromJson(json: JsonObject): BreakingSettings {
    const values = {
      id: readIntText(json, 'id'),
      dealer_id: readIntText(json, 'dealer_id'),
      break_time: readIntText(json, 'break_time'),
      daily_break_count: readIntText(json, 'daily_break_count'),
    };
    return Object.assign(new BreakingSettings(), values);
  }

  toString(): string {
    return (
      `{id = ${fieldText(this.id)}} \n` +
      ` {dealer_id = ${fieldText(this.dealer_id)}} \n` +
      ` {break_time = ${fieldText(this.break_time)}} \n` +
      ` {daily_break_count = ${fieldText(this.daily_break_count)}} \n` +
      ' \n \n'
    );
  }

  static async getBreakingSettings(dealerId: number): Promise<BreakingSettings | null> {
    try {
      const reply = await postForObject('get_breaking_settings', [
        ['dealer_id', intText(dealerId)],
        ['system_api_token', systemApiToken()],
      ]);
      if (!readBool(reply, 'status')) return null;
      return BreakingSettings.fromJson(asObject(reply.data, '"data"'));
    } catch (error) {
      debugLog(`DB Error : Get Break Settings${errorText(error)}`);
      return null;
    }
  }

  getBreakingSettings(dealerId: number): Promise<BreakingSettings | null> {
    return BreakingSettings.getBreakingSettings(dealerId);
  }
}
