import { intText } from '../core/services/http/NumberText';
import { operation, refused } from '../core/services/http/operation';
import {
  asObject,
  readBool,
  readDoubleText,
  readIntText,
  readOptText,
  type JsonObject,
} from '../core/services/http/ReplyReader';
import { systemApiToken } from '../core/services/http/systemApiToken';
import { fieldText } from './recordText';

/** One stored address. */
export class UserAddresses {
  id: number | undefined;
  district_id: number | undefined;
  user_id: number | undefined;
  address_name: string | undefined;
  address: string | undefined;
  address_detail: string | undefined;
  latitude: number | undefined;
  longitude: number | undefined;

  /** The address shown where a lookup failed: its texts read "**** ***". */
  static emptyUserAddresses(): UserAddresses {
    return Object.assign(new UserAddresses(), {
      id: 0,
      district_id: 0,
      user_id: 0,
      address_name: '',
      address: '****',
      address_detail: '***',
      latitude: 0,
      longitude: 0,
    });
  }

  static fromJson(json: JsonObject): UserAddresses {
    const values = {
      id: readIntText(json, 'id'),
      district_id: readIntText(json, 'district_id'),
      user_id: readIntText(json, 'user_id'),
      address_name: readOptText(json, 'address_name'),
      address: readOptText(json, 'address'),
      address_detail: readOptText(json, 'address_detail'),
      latitude: readDoubleText(json, 'latitude'),
      longitude: readDoubleText(json, 'longitude'),
    };
    return Object.assign(new UserAddresses(), values);
  }

  toString(): string {
    return (
      `{id = ${fieldText(this.id)}} \n` +
      `{district_id = ${fieldText(this.district_id)}} \n` +
      `{user_id = ${fieldText(this.user_id)}} \n` +
      `{address_name = ${fieldText(this.address_name)}} \n` +
      `{address = ${fieldText(this.address)}} \n` +
      `{address_detail = ${fieldText(this.address_detail)}} \n` +
      ` {latitude = ${fieldText(this.latitude, true)}} \n` +
      ` {longitude = ${fieldText(this.longitude, true)}} \n \n \n`
    );
  }

  /** The address, or the empty address for id 0 (no request), a refusal or any failure. */
  static async getAddress(addressId: number): Promise<UserAddresses> {
    if (addressId === 0) return UserAddresses.emptyUserAddresses();
    return operation({
      processName: 'get_user_address',
      fields: () => [
        ['system_api_token', systemApiToken()],
        ['address_id', intText(addressId)],
      ],
      read: (reply) => {
        const json = reply.object();
        if (!readBool(json, 'status')) return refused(UserAddresses.emptyUserAddresses());
        return UserAddresses.fromJson(asObject(json.data, '"data"'));
      },
      failure: () => UserAddresses.emptyUserAddresses(),
      logPrefix: 'DB Error->Address Not Found:',
    });
  }
}
