import { convertDateToTimestamp } from '../core/services/DeviceTime';
import { debugLog, errorText } from '../core/base/DebugLog';
import { doubleText, intText, parseIntText } from '../core/services/http/NumberText';
import { operation, operationOutcome, type Outcome, refused } from '../core/services/http/operation';
import {
  asList,
  asObject,
  jsonValueText,
  readBool,
  readBoolOrFalse,
  readDoubleText,
  readIntText,
  readJsonInt,
  readOptText,
  readText,
  valueOf,
  type JsonObject,
} from '../core/services/http/ReplyReader';
import { systemApiToken } from '../core/services/http/systemApiToken';
import type { FormFields } from '../core/services/http/Transport';
import { loggedUserId } from './session';
import type { CallShipperParams } from './CallShipperParams';
import { fieldText } from './recordText';
import { actionOperation, type ActionResult, type ActionVerdict, replyVerdict, type StatusMessage } from './StatusMessage';

export type { ActionResult, ActionVerdict, StatusMessage };

export type PoolOrdersResult = {
  status: boolean;
  data: Orders[];
  message: unknown;
  pool_access: number;
  on_break: number;
  shipper_is_active: number;
};

export type PriceResult = { status: boolean; message: string; calculated_price: string | false };

/** The history filter's two calendar days, device local (the history page's date panel). */
export type DateRange = {
  startDay: number;
  startMonth: number;
  startYear: number;
  endDay: number;
  endMonth: number;
  endYear: number;
};

/** The history filter as the screens hold it: their date range and the page and list choices. */
export type OrdersFilter = DateRange & {
  pageIndex: number;
  selectedPaymentTypeId: number;
  /** The sender business (courier history only); 0 for all. */
  selectedCompanyId?: number;
};

export type ShipmentStage = { last_updated_date: string };
export type OrderAddresses = {
  sender_address: string | undefined;
  sender_address_detail: string | undefined;
  receiver_address: string | undefined;
  receiver_address_detail: string | undefined;
};

export type FilteredOrdersPage = {
  orders: Orders[];
  all_shipment_stages: Map<number, ShipmentStage>;
  all_order_addresses: Map<number, OrderAddresses>;
  total_orders_count: number;
  total_pages_count: number;
  total_orders_price: string;
};

const CANNOT_PROCESS = 'İşlem gerçekleştirilemiyor!';

export function emptyFilteredOrdersPage(): FilteredOrdersPage {
  return {
    orders: [],
    all_shipment_stages: new Map(),
    all_order_addresses: new Map(),
    total_orders_count: 0,
    total_pages_count: 0,
    total_orders_price: '0.0',
  };
}

/** Reads a whole list or throws: a list is never returned half read. */
function readOrders(value: unknown, withElapsedTime: boolean): Orders[] {
  return asList(value, '"data"').map((element) => Orders.fromJson(asObject(element, 'an order'), withElapsedTime));
}

/**
 * A status-and-message reply; anything unusable gives the fixed failure text. The fields are
 * built inside the guard, so a value that cannot be sent fails the same way.
 */
function statusMessage(processName: string, fields: () => FormFields): Promise<ActionResult> {
  return actionOperation({
    processName,
    fields,
    read: (reply) => {
      const json = reply.object();
      const result = { status: readBool(json, 'status'), message: readText(json, 'message') };
      return result.status ? result : refused(result);
    },
    failure: () => ({ status: false, message: CANNOT_PROCESS }),
  });
}

/** Objects keyed by order id; an id met twice (as "7" and "07") keeps its first value. */
function readById<T>(value: unknown, what: string, read: (json: JsonObject) => T): Map<number, T> {
  const result = new Map<number, T>();
  for (const [key, entry] of Object.entries(asObject(value, what))) {
    const id = parseIntText(key);
    const entryValue = read(asObject(entry, `an entry of ${what}`));
    if (!result.has(id)) result.set(id, entryValue);
  }
  return result;
}

function dayStart(year: number, month: number, day: number): number {
  return convertDateToTimestamp(new Date(year, month - 1, day, 0, 0, 0));
}

function dayEnd(year: number, month: number, day: number): number {
  return convertDateToTimestamp(new Date(year, month - 1, day, 23, 59, 59));
}

function filteredOrders(processName: string, fields: () => FormFields): Promise<Outcome<FilteredOrdersPage>> {
  return operationOutcome({
    processName,
    fields,
    read: (reply) => {
      const json = reply.object();
      if (!readBool(json, 'status')) {
        debugLog(jsonValueText(valueOf(json, 'message')));
        return refused(emptyFilteredOrdersPage());
      }
      const data = asObject(json.data, '"data"');
      const page = emptyFilteredOrdersPage();
      page.orders = readOrders(valueOf(data, 'orders'), false);
      if (page.orders.length === 0) return emptyFilteredOrdersPage();
      // The rest is read in turn; a value that cannot be read keeps the orders and what came
      // before it, and leaves itself and what follows at the empty page's values.
      try {
        page.all_shipment_stages = readById(valueOf(data, 'all_shipment_stages'), '"all_shipment_stages"', (entry) => ({
          last_updated_date: readText(entry, 'last_updated_date'),
        }));
        page.all_order_addresses = readById(valueOf(data, 'all_order_addresses'), '"all_order_addresses"', (entry) => ({
          sender_address: readOptText(entry, 'sender_address'),
          sender_address_detail: readOptText(entry, 'sender_address_detail'),
          receiver_address: readOptText(entry, 'receiver_address'),
          receiver_address_detail: readOptText(entry, 'receiver_address_detail'),
        }));
        page.total_orders_count = readJsonInt(data, 'total_orders_count');
        page.total_pages_count = readJsonInt(data, 'total_pages_count');
        // An absent or null sum would read "null TL": it counts as not read.
        const price = valueOf(data, 'total_orders_price');
        if (price !== undefined && price !== null) page.total_orders_price = jsonValueText(price);
      } catch {
        // What was read so far stands.
      }
      return page;
    },
    // No log line on an exception: only a refusal's message is logged.
    failure: () => emptyFilteredOrdersPage(),
  });
}

function filterFields(filter: OrdersFilter, senderId: number, shipperId: number): FormFields {
  return [
    ['system_api_token', systemApiToken()],
    ['status', '1'],
    ['payment_type_id', intText(filter.selectedPaymentTypeId)],
    ['sender_id', intText(senderId)],
    ['shipper_id', intText(shipperId)],
    ['firstDate', intText(dayStart(filter.startYear, filter.startMonth, filter.startDay))],
    ['lastDate', intText(dayEnd(filter.endYear, filter.endMonth, filter.endDay))],
    ['selected_page_number', intText(filter.pageIndex + 1)],
    ['page_order_quantity', '9'],
  ];
}

/** One order as the backend lists it. */
export class Orders {
  id: number | undefined;
  dealer_id: number | undefined;
  unique_code: string | undefined;
  price: number | undefined;
  payment_type_id: number | undefined;
  order_type_id: number | undefined;
  shipper_id: number | undefined;
  sender_id: number | undefined;
  sender_name: string | undefined;
  sender_last_name: string | undefined;
  sender_address_id: number | undefined;
  sender_phone: string | undefined;
  receiver_id: number | undefined;
  receiver_name: string | undefined;
  receiver_last_name: string | undefined;
  receiver_address_id: number | undefined;
  receiver_phone: string | undefined;
  date: string | undefined;
  status: number | undefined;
  stage_status_id: number | undefined;
  order_note: string | undefined;
  /** Only the pool's orders carry it: when the order was placed, seconds since the epoch. */
  elapsed_time: string | undefined;

  static fromJson(json: JsonObject, withElapsedTime = false): Orders {
    const shipperId = readIntText(json, 'shipper_id');
    const values = {
      id: readIntText(json, 'id'),
      // The backend sends no dealer key: the courier's id stands in for it.
      dealer_id: shipperId,
      unique_code: readOptText(json, 'unique_code'),
      price: readDoubleText(json, 'price'),
      payment_type_id: readIntText(json, 'payment_type_id'),
      order_type_id: readIntText(json, 'order_type_id'),
      shipper_id: shipperId,
      sender_id: readIntText(json, 'sender_id'),
      sender_name: readOptText(json, 'sender_name'),
      sender_last_name: readOptText(json, 'sender_last_name'),
      sender_address_id: readIntText(json, 'sender_address_id'),
      sender_phone: readOptText(json, 'sender_phone'),
      receiver_id: readIntText(json, 'receiver_id'),
      receiver_name: readOptText(json, 'receiver_name'),
      receiver_last_name: readOptText(json, 'receiver_last_name'),
      receiver_address_id: readIntText(json, 'receiver_address_id'),
      receiver_phone: readOptText(json, 'receiver_phone'),
      date: readOptText(json, 'date'),
      status: readIntText(json, 'status'),
      stage_status_id: readIntText(json, 'stage_status_id'),
      order_note: readOptText(json, 'order_note'),
      elapsed_time: withElapsedTime ? readOptText(json, 'elapsed_time') : undefined,
    };
    return Object.assign(new Orders(), values);
  }

  toString(): string {
    return (
      'Orders:{ \n' +
      `id = ${fieldText(this.id)} \n` +
      `dealer_id = ${fieldText(this.dealer_id)} \n` +
      `unique_code = ${fieldText(this.unique_code)} \n` +
      `price = ${fieldText(this.price, true)} \n` +
      `payment_type_id = ${fieldText(this.payment_type_id)} \n` +
      `order_type_id = ${fieldText(this.order_type_id)} \n` +
      `shipper_id = ${fieldText(this.shipper_id)} \n` +
      `sender_id = ${fieldText(this.sender_id)} \n` +
      `sender_name = ${fieldText(this.sender_name)} \n` +
      `sender_last_name = ${fieldText(this.sender_last_name)} \n` +
      `sender_address_id = ${fieldText(this.sender_address_id)} \n` +
      `sender_phone = ${fieldText(this.sender_phone)} \n` +
      `receiver_id = ${fieldText(this.receiver_id)} \n` +
      `receiver_name = ${fieldText(this.receiver_name)} \n` +
      `receiver_last_name = ${fieldText(this.receiver_last_name)} \n` +
      `receiver_address_id = ${fieldText(this.receiver_address_id)} \n` +
      `receiver_phone = ${fieldText(this.receiver_phone)} \n` +
      `date = ${fieldText(this.date)} \n` +
      `status = ${fieldText(this.status)} \n` +
      `stage_status_id = ${fieldText(this.stage_status_id)} \n` +
      ` order_note = ${fieldText(this.order_note)} \n` +
      ` elapsed_time = ${fieldText(this.elapsed_time)} \n` +
      '} \n \n'
    );
  }

  /** The courier's active orders; an empty list on a refusal or any failure, the outcome saying which. */
  static getAllActiveOrders(shipperId: number, signal?: AbortSignal): Promise<Outcome<Orders[]>> {
    return activeOrderList('get_all_active_orders', 'shipper_id', shipperId, signal);
  }

  /**
   * The courier sees no result of it; a failure is only logged. Whether a reply came and said
   * yes tells the page whether the accepted order is on its way to the next list.
   */
  static setOrderStatusAccept(orderId: number): Promise<ActionVerdict> {
    return replyVerdict({
      processName: 'set_order_status_accept',
      fields: () => [
        ['system_api_token', systemApiToken()],
        ['order_id', intText(orderId)],
      ],
      logPrefix: 'DB Error:',
    });
  }

  static setOrderStatusToNext(orderId: number): Promise<ActionResult> {
    return statusMessage('set_order_status_next', () => [
      ['system_api_token', systemApiToken()],
      ['order_id', intText(orderId)],
    ]);
  }

  /** The pool with the courier's three pool flags; a reply with status false is a refusal. */
  static getAllPoolOrders(shipperId: number, signal?: AbortSignal): Promise<Outcome<PoolOrdersResult>> {
    const result: PoolOrdersResult = {
      status: false,
      data: [],
      message: '',
      pool_access: 0,
      on_break: 0,
      shipper_is_active: 0,
    };
    return operationOutcome<PoolOrdersResult>({
      processName: 'get_all_pool_orders',
      signal,
      fields: () => [
        ['system_api_token', systemApiToken()],
        ['shipper_id', intText(shipperId)],
      ],
      read: (reply) => {
        const json = reply.object();
        if (readBool(json, 'status')) {
          const data = valueOf(json, 'data');
          result.data = data === null ? [] : readOrders(data, true);
          result.status = true;
        }
        result.message = valueOf(json, 'message') ?? null;
        result.pool_access = readIntText(json, 'pool_access');
        result.on_break = readIntText(json, 'on_break');
        result.shipper_is_active = readIntText(json, 'shipper_is_active');
        return result.status ? result : refused(result);
      },
      failure: (error) => ({ ...result, status: false, data: [], message: `Db Error:${errorText(error)}` }),
      logPrefix: 'DB Error getAllPoolOrders:',
    });
  }

  static shipperTakeOrderFromPool(orderId: number, shipperId: number): Promise<ActionResult> {
    return statusMessage('shipper_take_order_from_pool', () => [
      ['system_api_token', systemApiToken()],
      ['order_id', intText(orderId)],
      ['shipper_id', intText(shipperId)],
    ]);
  }

  /** The courier's history page; the empty page on a refusal (its message logged) or any failure. */
  static getAllFilteredOrdersDataWithLimit(filter: OrdersFilter): Promise<Outcome<FilteredOrdersPage>> {
    return filteredOrders('get_all_filtered_orders', () =>
      filterFields(filter, filter.selectedCompanyId ?? 0, loggedUserId()),
    );
  }

  /** The business user's history page; `shipper_id` is always 0. */
  static getAllFilteredOrdersDataForStandartUserWithLimit(filter: OrdersFilter): Promise<Outcome<FilteredOrdersPage>> {
    return filteredOrders('get_all_filtered_orders_standart_user', () => filterFields(filter, loggedUserId(), 0));
  }

  /** Prices a trip; `calculated_price` is the backend's decimal text, or false when refused. */
  static callShipperCheckAddrGetPrice(
    senderStateName: string,
    senderDistrictName: string,
    senderLat: number,
    senderLng: number,
    receiverLat: number,
    receiverLng: number,
  ): Promise<PriceResult> {
    return operation<PriceResult>({
      processName: 'shipper_check_addr_get_price',
      fields: () => [
        ['system_api_token', systemApiToken()],
        ['sender_lat', doubleText(senderLat)],
        ['sender_lng', doubleText(senderLng)],
        ['sender_state_name', senderStateName],
        ['sender_district_name', senderDistrictName],
        ['receiver_lat', doubleText(receiverLat)],
        ['receiver_lng', doubleText(receiverLng)],
      ],
      read: (reply) => {
        const json = reply.object();
        const status = readBool(json, 'status');
        const message = readText(json, 'message');
        return { status, message, calculated_price: status ? readText(json, 'calculated_price') : false };
      },
      failure: () => ({ status: false, message: CANNOT_PROCESS, calculated_price: false }),
    });
  }

  static callShipperByUser(params: CallShipperParams): Promise<ActionResult> {
    return actionOperation({
      processName: 'call_shipper_by_mobile_user',
      fields: () => [
        ['system_api_token', systemApiToken()],
        ['sender_id', intText(loggedUserId())],
        ['sender_address', params.senderAddress],
        ['sender_address_detail', params.senderAddressDetail],
        ['sender_lat', doubleText(params.senderLat)],
        ['sender_lng', doubleText(params.senderLng)],
        ['sender_district_name', params.senderDistrictName],
        ['sender_state_name', params.senderStateName],
        ['receiver_address', params.receiverAddress],
        ['receiver_address_detail', params.receiverAddressDetail],
        ['receiver_lat', doubleText(params.receiverLat)],
        ['receiver_lng', doubleText(params.receiverLng)],
        ['receiver_name', params.receiverName],
        ['receiver_phone', params.receiverPhone],
        ['order_note', params.orderNote],
        ['total_price', doubleText(params.totalPrice)],
      ],
      read: (reply) => {
        const json = reply.object();
        const status = readBoolOrFalse(json, 'status');
        const message = readOptText(json, 'message') ?? 'Kurye çağırılamadı!';
        return status ? { status, message } : refused({ status, message });
      },
      failure: () => ({ status: false, message: CANNOT_PROCESS }),
    });
  }

  /** The business user's orders under way; an empty list on a refusal or any failure. */
  static getAllActiveOrdersForStandartUser(userId: number, signal?: AbortSignal): Promise<Outcome<Orders[]>> {
    return activeOrderList('get_all_active_orders_standart_user', 'user_id', userId, signal);
  }

  static setCancelOrderStatus(orderId: number): Promise<ActionResult> {
    return statusMessage('set_cancel_order_status', () => [
      ['system_api_token', systemApiToken()],
      ['order_id', intText(orderId)],
    ]);
  }
}

/** Both roles' active-order lists share one reply form and one log prefix. */
function activeOrderList(
  processName: 'get_all_active_orders' | 'get_all_active_orders_standart_user',
  idField: 'shipper_id' | 'user_id',
  id: number,
  /** A newer load's way to give this one up. */
  signal?: AbortSignal,
): Promise<Outcome<Orders[]>> {
  return operationOutcome<Orders[]>({
    processName,
    signal,
    fields: () => [
      ['system_api_token', systemApiToken()],
      [idField, intText(id)],
    ],
    read: (reply) => {
      const json = reply.object();
      const status = readBoolOrFalse(json, 'status');
      const data = asList(valueOf(json, 'data'), '"data"');
      return status ? readOrders(data, false) : refused([]);
    },
    failure: () => [],
    logPrefix: 'DB Error getAllActiveOrders:',
  });
}
