/*
 * Asks the backend about one courier and sends the courier's position, shift start and break
 * requests. Each request builds its form with the system API token and the courier's id, hands it
 * to a shared runner (operation, operationOutcome, actionOperation or replyVerdict), and supplies
 * the reading of the reply where that runner takes one. Only the settings request yields a record,
 * built by fromJson; the others give back a boolean, a count, or a result or verdict for the
 * screen. Nothing is kept here between calls, so a changed state is seen only by asking for the
 * settings again.
 */
import { errorText } from '../core/base/DebugLog';
import { doubleText, intText } from '../core/services/http/NumberText';
import { operation, operationOutcome, type Outcome, refused } from '../core/services/http/operation';
import {
  asObject,
  readBool,
  readDoubleText,
  readIntText,
  readText,
  readTextOrEmpty,
  type JsonObject,
} from '../core/services/http/ReplyReader';
import { systemApiToken } from '../core/services/http/systemApiToken';
import { fieldText } from './recordText';
import { actionOperation, type ActionResult, type ActionVerdict, replyVerdict, type StatusMessage } from './StatusMessage';

export type { ActionResult, ActionVerdict, StatusMessage };

/** One courier's state as the backend sees it; the app never changes it locally. */
export class ShipperSettings {
  /**
   * Every field stays undefined on a record made with a bare constructor call, which is what a
   * refused or failed settings request carries. An undefined id therefore marks a record that
   * fromJson did not fill.
   */
  id: number | undefined;
  shipper_id: number | undefined;
  dealer_id: number | undefined;
  on_break: number | undefined;
  break_count: number | undefined;
  break_request_status: number | undefined;
  break_remaining_time: number | undefined;
  last_breaked_date: string | undefined;
  is_active: number | undefined;
  pool_access: number | undefined;
  latitude: number | undefined;
  longitude: number | undefined;
  last_location_date: string | undefined;
  shift_start_date: string | undefined;
  is_shift_shipper: number | undefined;
  shift_end_date: string | undefined;

  /** Reads every key before building, so a record is complete or not made at all. */
  static fromJson(json: JsonObject): ShipperSettings {
    const values = {
      id: readIntText(json, 'id'),
      shipper_id: readIntText(json, 'shipper_id'),
      dealer_id: readIntText(json, 'dealer_id'),
      on_break: readIntText(json, 'on_break'),
      break_count: readIntText(json, 'break_count'),
      break_request_status: readIntText(json, 'break_request_status'),
      break_remaining_time: readIntText(json, 'break_remaining_time'),
      last_breaked_date: readTextOrEmpty(json, 'last_breaked_date'),
      is_active: readIntText(json, 'is_active'),
      pool_access: readIntText(json, 'pool_access'),
      latitude: readDoubleText(json, 'latitude'),
      longitude: readDoubleText(json, 'longitude'),
      last_location_date: readTextOrEmpty(json, 'last_location_date'),
      shift_start_date: readTextOrEmpty(json, 'shift_start_date'),
      is_shift_shipper: readIntText(json, 'is_shift_shipper'),
      shift_end_date: readTextOrEmpty(json, 'shift_end_date'),
    };
    // Object.assign copies by key name and accepts extra keys without a type error, so a key
    // misspelt in the object above would still compile and leave its field undefined. A new field
    // has to be added in both places under the same name.
    return Object.assign(new ShipperSettings(), values);
  }

  toString(): string {
    return (
      `{id = ${fieldText(this.id)}} \n` +
      `{shipper_id = ${fieldText(this.shipper_id)}} \n` +
      `{dealer_id = ${fieldText(this.dealer_id)}} \n` +
      `{on_break = ${fieldText(this.on_break)}} \n` +
      `{break_count = ${fieldText(this.break_count)}} \n` +
      `{break_request_status = ${fieldText(this.break_request_status)}} \n` +
      `{break_remaining_titme = ${fieldText(this.break_remaining_time)}} \n` +
      `{last_breaked_date = ${fieldText(this.last_breaked_date)}} \n` +
      `{is_active = ${fieldText(this.is_active)}} \n` +
      `{pool_access = ${fieldText(this.pool_access)}} \n` +
      ` {latitude = ${fieldText(this.latitude, true)}} \n` +
      ` {longitude = ${fieldText(this.longitude, true)}}\n` +
      `{last_location_date = ${fieldText(this.last_location_date)}}\n` +
      `{shift_start_date = ${fieldText(this.shift_start_date)}}\n` +
      `{shift_end_date = ${fieldText(this.shift_end_date)}}\n` +
      `{is_shift_shipper = ${fieldText(this.is_shift_shipper)}}\n` +
      '\n\n'
    );
  }

  /**
   * The courier's settings. Without them (a refusal, no reply, an unreadable one) the outcome
   * says why and its result is an empty record, which nothing should read as the courier's.
   */
  static getShipperSettings(shipperId: number): Promise<Outcome<ShipperSettings>> {
    return operationOutcome<ShipperSettings>({
      processName: 'get_shipper_settings',
      // Passed as a function so that the token is looked up and the id turned into text inside the
      // runner's guard; a value that cannot be sent then ends in the failure result instead of an
      // exception here.
      fields: () => [
        ['system_api_token', systemApiToken()],
        ['shipper_id', intText(shipperId)],
      ],
      read: (reply) => {
        const json = reply.object();
        // The status is read before the data: with false, the data is not touched, so a refusal
        // that carries none still counts as a refusal. With true, data that is not a usable object
        // ends in the failure branch below.
        return readBool(json, 'status') ? ShipperSettings.fromJson(asObject(json.data, '"data"')) : refused(new ShipperSettings());
      },
      // A function rather than one shared instance, because the fields are writable and each
      // failed call should own its record.
      failure: () => new ShipperSettings(),
      logPrefix: 'DB Error getShipperSettings: ',
    });
  }

  /**
   * Reports one position; true when the backend stored it. The background stream goes on
   * whatever the answer; a report the courier asked for tells them when it was not stored.
   */
  static updateLocationSettings(shipperId: number, latitude: number, longitude: number): Promise<boolean> {
    return operation({
      processName: 'update_location_settings',
      fields: () => [
        ['system_api_token', systemApiToken()],
        ['shipper_id', intText(shipperId)],
        ['latitude', doubleText(latitude)],
        ['longitude', doubleText(longitude)],
      ],
      // A status of false is returned as a plain value, so the caller gets the same false for a
      // refusal as for a lost or unreadable reply.
      read: (reply) => readBool(reply.object(), 'status'),
      failure: false,
      logPrefix: 'DB Error : updateLocationSettings Request',
    });
  }

  /** The number of orders the courier carries now; 0 when it cannot be read. */
  static getShipperCarryingOrderCount(shipperId: number): Promise<number> {
    return operation({
      processName: 'get_shipper_carrying_order_count',
      fields: () => [
        ['system_api_token', systemApiToken()],
        ['shipper_id', intText(shipperId)],
      ],
      // The reply's status is not looked at; only the count inside the data matters. Since a
      // failure also gives 0, a caller cannot tell "carries nothing" from "could not be read".
      read: (reply) => readIntText(asObject(reply.object().data, '"data"'), 'count'),
      failure: 0,
      logPrefix: 'DB Error getShipperCarryingOrderCount: ',
    });
  }

  /**
   * Sends the position along with the courier's id, and gives a message for the screen in every
   * case: a fixed one on success, the backend's own on a refusal, the error's text on a failure.
   */
  static startMyShift(shipperId: number, latitude: number, longitude: number): Promise<ActionResult> {
    return actionOperation({
      processName: 'start_my_shift',
      fields: () => [
        ['system_api_token', systemApiToken()],
        ['shipper_id', intText(shipperId)],
        ['latitude', doubleText(latitude)],
        ['longitude', doubleText(longitude)],
      ],
      read: (reply) => {
        // Takes the raw decoded value, since a reply of null must be told apart before an object
        // is demanded; otherwise it would end in the failure branch with an error text.
        const decoded = reply.json();
        if (decoded === null) return refused({ status: false, message: 'Bir hata ile karşılaşıldı!' });
        const json = asObject(decoded, 'reply');
        // The backend's message is not read on success, so a bad one cannot turn a started shift
        // into a failure.
        if (readBool(json, 'status')) return { status: true, message: 'Vardiya başlatıldı.' };
        return refused({ status: false, message: readText(json, 'message') });
      },
      failure: (error) => ({ status: false, message: `Error:${errorText(error)}` }),
      logPrefix: 'DB Error : startMyShift Request',
    });
  }

  static sendBreakRequest(shipperId: number): Promise<ActionVerdict> {
    return ShipperSettings.breakRequest('send_break_request', 'DB Error : Send Break Request', shipperId);
  }

  static cancelBreakRequest(shipperId: number): Promise<ActionVerdict> {
    return ShipperSettings.breakRequest('cancel_break_request', 'DB Error : Cancel Break Request', shipperId);
  }

  static endCurrentBreak(shipperId: number): Promise<ActionVerdict> {
    return ShipperSettings.breakRequest('end_current_break', 'DB Error : End Current Break', shipperId);
  }

  /** The screen shows nothing of a yes or a no (the next refresh does); only a lost reply is told. */
  private static breakRequest(processName: string, logPrefix: string, shipperId: number): Promise<ActionVerdict> {
    // No reader is passed: the verdict comes from replyVerdict, as for accepting an order in
    // Orders. The three public break calls differ only in process name and log prefix.
    return replyVerdict({
      processName,
      fields: () => [
        ['system_api_token', systemApiToken()],
        ['shipper_id', intText(shipperId)],
      ],
      logPrefix,
    });
  }
}
