import { intText } from '../core/services/http/NumberText';
import { operation, refused } from '../core/services/http/operation';
import { asList, asObject, readBool, readIntText, readText, valueOf } from '../core/services/http/ReplyReader';
import { systemApiToken } from '../core/services/http/systemApiToken';

/** The payment-type requests; the app keeps only names. */
export class PaymentTypes {
  /** The type's name; "" for id 0 (no request), a refusal or any failure. */
  static async getPaymentTypeName(typeId: number): Promise<string> {
    if (typeId === 0) return '';
    return operation({
      processName: 'get_payment_type',
      fields: () => [
        ['type_id', intText(typeId)],
        ['system_api_token', systemApiToken()],
      ],
      read: (reply) => {
        const json = reply.object();
        return readBool(json, 'status') ? readText(json, 'data') : refused('');
      },
      failure: '',
      logPrefix: 'DB Error->Payment Type Not Found:',
    });
  }

  /**
   * Id → name, always starting with 0 → "Tümü". The reply's status is not looked at; a bad
   * element stops the reading and keeps what was read before it.
   */
  static getAllPaymentTypes(): Promise<Map<number, string>> {
    // Filled as the reply is read: on a bad element the failure result is what was read so far.
    const names = new Map<number, string>([[0, 'Tümü']]);
    return operation({
      processName: 'get_all_payment_types',
      fields: () => [['system_api_token', systemApiToken()]],
      read: (reply) => {
        for (const element of asList(valueOf(reply.object(), 'data'), '"data"')) {
          const type = asObject(element, 'a payment type');
          const id = readIntText(type, 'id');
          const name = readText(type, 'type_name');
          if (!names.has(id)) names.set(id, name);
        }
        return names;
      },
      failure: () => names,
      logPrefix: 'DB Error:',
    });
  }
}
