import { intText } from '../core/services/http/NumberText';
import { refused, operationOutcome, type Outcome } from '../core/services/http/operation';
import { asObject, readBool, readIntText, type JsonObject } from '../core/services/http/ReplyReader';
import { systemApiToken } from '../core/services/http/systemApiToken';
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
    return (await this.getBreakingSettingsOutcome(dealerId)).result;
  }

  /** `getBreakingSettings` with why it gave nothing. */
  static getBreakingSettingsOutcome(dealerId: number): Promise<Outcome<BreakingSettings | null>> {
    return operationOutcome<BreakingSettings | null>({
      processName: 'get_breaking_settings',
      fields: () => [
        ['dealer_id', intText(dealerId)],
        ['system_api_token', systemApiToken()],
      ],
      read: (reply) => {
        const json = reply.object();
        return readBool(json, 'status') ? BreakingSettings.fromJson(asObject(json.data, '"data"')) : refused(null);
      },
      failure: null,
      logPrefix: 'DB Error : Get Break Settings',
    });
  }
}
