import { debugLog, errorText } from '../core/services/DebugLog';
import { intText } from '../core/services/http/NumberText';
import { asList, asObject, readBool, readIntText, readText, valueOf } from '../core/services/http/ReplyReader';
import { postForObject } from '../core/services/http/Transport';
import { systemApiToken } from '../core/services/session';

/** The payment-type requests; the app keeps only names. */
export class PaymentTypes {
  /** The type's name; "" for id 0 (no request), a refusal or any failure. */
  static async getPaymentTypeName(typeId: number): Promise<string> {
    if (typeId === 0) return '';
    try {
      const reply = await postForObject('get_payment_type', [
        ['type_id', intText(typeId)],
        ['system_api_token', systemApiToken()],
      ]);
      if (!readBool(reply, 'status')) return '';
      return readText(reply, 'data');
    } catch (error) {
      debugLog(`DB Error->Payment Type Not Found:${errorText(error)}`);
      return '';
    }
  }

  /**
   * Id → name, always starting with 0 → "Tümü". The reply's status is not looked at; a bad
   * element stops the reading and keeps what was read before it.
   */
  static async getAllPaymentTypes(): Promise<Map<number, string>> {
    const names = new Map<number, string>([[0, 'Tümü']]);
    try {
      const reply = await postForObject('get_all_payment_types', [['system_api_token', systemApiToken()]]);
      for (const element of asList(valueOf(reply, 'data'), '"data"')) {
        const type = asObject(element, 'a payment type');
        const id = readIntText(type, 'id');
        const name = readText(type, 'type_name');
        if (!names.has(id)) names.set(id, name);
      }
    } catch (error) {
      debugLog(`DB Error:${errorText(error)}`);
    }
    return names;
  }

  getPaymentTypeName(typeId: number): Promise<string> {
    return PaymentTypes.getPaymentTypeName(typeId);
  }
  getAllPaymentTypes(): Promise<Map<number, string>> {
    return PaymentTypes.getAllPaymentTypes();
  }
}
