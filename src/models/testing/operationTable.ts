import { Config } from '../Config';
import { logInForTests } from '../session';
import { BreakingSettings } from '../BreakingSettings';
import type { CallShipperParams } from '../CallShipperParams';
import { MobileUserTokens } from '../MobileUserTokens';
import { emptyFilteredOrdersPage, Orders, type OrdersFilter } from '../Orders';
import { PaymentTypes } from '../PaymentTypes';
import { ShipperSettings } from '../ShipperSettings';
import { SystemTokens } from '../SystemTokens';
import { UserAddresses } from '../UserAddresses';
import { Users } from '../Users';
import { NO_WEEK } from '../WeeklyResult';

/**
 * Every backend operation with what it must send and what it must make of each kind of
 * reply. Shared by the protocol tests and the reply-body property.
 */

/** The list operations give their outcome; the table checks the result in it. */
const resultOf = <T,>(outcome: { result: T }): T => outcome.result;

/** The actions give their verdict beside the status and message; the action table checks it. */
const messageOf = ({ status, message }: { status: boolean; message: string }) => ({ status, message });
const noResult = (): undefined => undefined;

export const SYSTEM_TOKEN = 'sys-token-1';
export const LOGGED_USER_ID = 42;

export function logInTestUser(): void {
  Config.systemApiToken = SYSTEM_TOKEN;
  logInForTests(Object.assign(new Users(), { id: LOGGED_USER_ID, user_type_id: 3 }));
}

export const ORDER_JSON = {
  id: '11',
  shipper_id: '17',
  unique_code: 'AB12',
  price: '25',
  payment_type_id: '2',
  order_type_id: '1',
  sender_id: '42',
  sender_name: 'Ayşe',
  sender_last_name: 'Kaya',
  sender_address_id: '5',
  sender_phone: '5321234567',
  receiver_id: '8',
  receiver_name: 'Mehmet',
  receiver_last_name: null,
  receiver_address_id: '6',
  receiver_phone: '',
  date: '2024-03-05 14:03:07',
  status: '1',
  stage_status_id: '3',
  order_note: null,
} as const;

export const ORDER = Object.assign(new Orders(), {
  id: 11,
  dealer_id: 17,
  unique_code: 'AB12',
  price: 25,
  payment_type_id: 2,
  order_type_id: 1,
  shipper_id: 17,
  sender_id: 42,
  sender_name: 'Ayşe',
  sender_last_name: 'Kaya',
  sender_address_id: 5,
  sender_phone: '5321234567',
  receiver_id: 8,
  receiver_name: 'Mehmet',
  receiver_address_id: 6,
  receiver_phone: '',
  date: '2024-03-05 14:03:07',
  status: 1,
  stage_status_id: 3,
});

export const USER_JSON = {
  id: '42',
  user_type_id: '3',
  phone: '5321234567',
  email: 'ali@example.com',
  password: 'stored-hash',
  company_name: null,
  name: 'Ali',
  last_name: 'Demir',
  last_entry: '2024-03-05 09:00:00',
  profile_image_name: null,
  default_address_id: '5',
  account_status: '1',
};

export const USER = Object.assign(new Users(), {
  id: 42,
  user_type_id: 3,
  phone: '5321234567',
  email: 'ali@example.com',
  password: 'stored-hash',
  company_name: undefined,
  name: 'Ali',
  last_name: 'Demir',
  last_entry: '2024-03-05 09:00:00',
  profile_image_name: undefined,
  default_address_id: 5,
  account_status: 1,
});

export const ADDRESS_JSON = {
  id: '5',
  district_id: '34',
  user_id: '42',
  address_name: 'Ofis',
  address: 'Büyükdere Cd. 1',
  address_detail: 'Kat 3',
  latitude: '41.0082',
  longitude: '28.9784',
};

export const ADDRESS = Object.assign(new UserAddresses(), {
  id: 5,
  district_id: 34,
  user_id: 42,
  address_name: 'Ofis',
  address: 'Büyükdere Cd. 1',
  address_detail: 'Kat 3',
  latitude: 41.0082,
  longitude: 28.9784,
});

export const SETTINGS_JSON = {
  id: '1',
  shipper_id: '42',
  dealer_id: '7',
  on_break: '0',
  break_count: '1',
  break_request_status: '0',
  break_remaining_time: '0',
  last_breaked_date: null,
  is_active: '1',
  pool_access: '1',
  latitude: '41.0082',
  longitude: '28.9784',
  last_location_date: '1709647387',
  shift_start_date: '1709622000',
  is_shift_shipper: '1',
  shift_end_date: '1709654400',
};

export const SETTINGS = Object.assign(new ShipperSettings(), {
  id: 1,
  shipper_id: 42,
  dealer_id: 7,
  on_break: 0,
  break_count: 1,
  break_request_status: 0,
  break_remaining_time: 0,
  last_breaked_date: '',
  is_active: 1,
  pool_access: 1,
  latitude: 41.0082,
  longitude: 28.9784,
  last_location_date: '1709647387',
  shift_start_date: '1709622000',
  is_shift_shipper: 1,
  shift_end_date: '1709654400',
});

export const BREAK_JSON = { id: '3', dealer_id: '7', break_time: '30', daily_break_count: '2' };
export const BREAK_RULE = Object.assign(new BreakingSettings(), { id: 3, dealer_id: 7, break_time: 30, daily_break_count: 2 });

export const FILTER: OrdersFilter = {
  startDay: 5,
  startMonth: 3,
  startYear: 2024,
  endDay: 6,
  endMonth: 3,
  endYear: 2024,
  pageIndex: 1,
  selectedPaymentTypeId: 2,
  selectedCompanyId: 9,
};

const firstDate = String(Math.round(new Date(2024, 2, 5, 0, 0, 0).getTime() / 1000));
const lastDate = String(Math.round(new Date(2024, 2, 6, 23, 59, 59).getTime() / 1000));

const FILTERED_JSON = {
  orders: [ORDER_JSON],
  all_shipment_stages: { '11': { last_updated_date: '1709647387' } },
  all_order_addresses: {
    '11': {
      sender_address: 'Büyükdere Cd. 1',
      sender_address_detail: 'Kat 3',
      receiver_address: 'İstiklal Cd. 5',
      receiver_address_detail: 'Daire 2',
    },
  },
  total_orders_count: 25,
  total_pages_count: 3,
  total_orders_price: 612.5,
};

const FILTERED_PAGE = {
  orders: [ORDER],
  all_shipment_stages: new Map([[11, { last_updated_date: '1709647387' }]]),
  all_order_addresses: new Map([
    [
      11,
      {
        sender_address: 'Büyükdere Cd. 1',
        sender_address_detail: 'Kat 3',
        receiver_address: 'İstiklal Cd. 5',
        receiver_address_detail: 'Daire 2',
      },
    ],
  ]),
  total_orders_count: 25,
  total_pages_count: 3,
  total_orders_price: '612.5',
};

export const CALL_PARAMS: CallShipperParams = {
  senderAddress: 'Büyükdere Cd. 1',
  senderAddressDetail: 'Kat 3',
  senderLat: 41.0082,
  senderLng: 29,
  senderDistrictName: 'Şişli',
  senderStateName: 'İstanbul',
  receiverAddress: 'İstiklal Cd. 5',
  receiverAddressDetail: 'Daire 2',
  receiverLat: 41.0369,
  receiverLng: 28.985,
  receiverName: 'Mehmet & "Oğul"',
  receiverPhone: '5329876543',
  orderNote: 'Kapıda arayın; 2. kat',
  totalPrice: 150,
};

const T = SYSTEM_TOKEN;
const CANNOT = 'İşlem gerçekleştirilemiyor!';
const statusMessageFalse = { status: false, message: CANNOT };
const paymentsDefault = () => new Map([[0, 'Tümü']]);

/** A reply case: what the backend sends, what the operation returns, which log lines (error texts after the prefix). */
export type ReplyCase = { reply: unknown; result: unknown; logs?: string[] };

export type OperationCase = {
  /** The row of the operations table. */
  number: number;
  processName: string;
  call: () => Promise<unknown>;
  /** For an operation that says why it gave its neutral result: the call, with its outcome. */
  outcome?: () => Promise<{ failure: string | null }>;
  fields: [string, string][];
  ok: ReplyCase;
  statusFalse: ReplyCase;
  /** A numeric field sent as a JSON number instead of a text. */
  numberAsJson?: ReplyCase;
  missingKey?: ReplyCase;
  /** The result of any failure, given the error's text. */
  failure: (error: string) => unknown;
  /** The log prefix, or null when the operation writes no line on failure. */
  logPrefix: string | null;
  /** False for the operations that ignore their reply. */
  readsReply: boolean;
  /** A change the user asks for with one press: its form ends with a request id of its own. */
  action?: true;
  /** Whether a value is a result of this operation's own kind. */
  isKind: (value: unknown) => boolean;
};

const isStatusMessage = (v: unknown) =>
  typeof v === 'object' && v !== null && typeof (v as { status: unknown }).status === 'boolean' &&
  typeof (v as { message: unknown }).message === 'string';
const isOrderList = (v: unknown) => Array.isArray(v) && v.every((o) => o instanceof Orders);
const isPage = (v: unknown) => {
  const p = v as Record<string, unknown>;
  return (
    typeof v === 'object' && v !== null && isOrderList(p.orders) && p.all_shipment_stages instanceof Map &&
    p.all_order_addresses instanceof Map && Number.isInteger(p.total_orders_count) &&
    Number.isInteger(p.total_pages_count) && typeof p.total_orders_price === 'string'
  );
};
const isWeekly = (v: unknown) => {
  const w = v as Record<string, unknown>;
  return typeof w.message === 'string' && typeof w.week === 'object' && w.week !== null && (w.week as { days?: unknown }).days instanceof Map;
};
const isNumberMap = (v: unknown) =>
  v instanceof Map && [...v].every(([k, name]) => Number.isInteger(k) && typeof name === 'string');

const without = <O extends object>(o: O, key: keyof O) => {
  const copy = { ...o };
  delete copy[key];
  return copy;
};

export const operations: OperationCase[] = [
  {
    number: 1,
    processName: 'get_system_api_token',
    call: () => SystemTokens.getSystemApiToken(),
    fields: [],
    ok: { reply: { status: true, data: 'fresh-token' }, result: 'fresh-token' },
    statusFalse: { reply: { status: false, message: 'no' }, result: '' },
    missingKey: { reply: { status: true }, result: '', logs: ['FormatException: "data" is not a text'] },
    failure: () => '',
    logPrefix: 'DB Error->Unknown System Token:',
    readsReply: true,
    isKind: (v) => typeof v === 'string',
  },
  {
    number: 2,
    processName: 'authentication',
    call: () => Users.authentication('5321234567', 'pa"ss\\wörd'),
    fields: [
      ['system_api_token', T],
      ['authorization_user_type_id', '3'],
      ['phone', '5321234567'],
      ['password', 'pa"ss\\wörd'],
    ],
    ok: { reply: { status: true, data: { id: 42, user_type_id: 1 } }, result: { status: true, id: 42, user_type_id: 1 } },
    statusFalse: { reply: { status: false, message: 'Hatalı' }, result: { status: false, id: 0, user_type_id: 0 } },
    // Here the ids must be JSON numbers: a text is the malformed case.
    numberAsJson: {
      reply: { status: true, data: { id: '42', user_type_id: 1 } },
      result: { status: false, id: 0, user_type_id: 0 },
      logs: ['FormatException: "id" is not an integer'],
    },
    missingKey: {
      reply: { status: true, data: { id: 42 } },
      result: { status: false, id: 0, user_type_id: 0 },
      logs: ['FormatException: "user_type_id" is not an integer'],
    },
    failure: () => ({ status: false, id: 0, user_type_id: 0 }),
    logPrefix: 'Authentication DB Error:',
    readsReply: true,
    isKind: (v) => {
      const r = v as Record<string, unknown>;
      return typeof r.status === 'boolean' && Number.isInteger(r.id) && Number.isInteger(r.user_type_id);
    },
  },
  {
    number: 3,
    processName: 'get_user',
    call: () => Users.getUser(42),
    fields: [
      ['system_api_token', T],
      ['user_id', '42'],
    ],
    ok: { reply: { status: true, data: USER_JSON }, result: USER },
    statusFalse: { reply: { status: false }, result: null },
    numberAsJson: {
      reply: { status: true, data: { ...USER_JSON, id: 42 } },
      result: null,
      logs: ['FormatException: "id" is not a numeric text'],
    },
    missingKey: {
      reply: { status: true, data: { ...USER_JSON, default_address_id: null } },
      result: null,
      logs: ['FormatException: "default_address_id" is not a numeric text'],
    },
    failure: () => null,
    logPrefix: 'DB Error getUserFromServer:',
    readsReply: true,
    isKind: (v) => v === null || v instanceof Users,
  },
  {
    number: 4,
    processName: 'set_mobile_user_token',
    call: () => MobileUserTokens.setMobileUserToken(42, ''),
    fields: [
      ['system_api_token', T],
      ['user_id', '42'],
      ['token', ''],
    ],
    ok: { reply: { status: true }, result: undefined },
    statusFalse: { reply: { status: false }, result: undefined },
    failure: () => undefined,
    logPrefix: 'DB Error:',
    readsReply: false,
    isKind: (v) => v === undefined,
  },
  {
    number: 5,
    processName: 'get_payment_type',
    call: () => PaymentTypes.getPaymentTypeName(2),
    fields: [
      ['type_id', '2'],
      ['system_api_token', T],
    ],
    ok: { reply: { status: true, data: 'Kredi Kartı' }, result: 'Kredi Kartı' },
    statusFalse: { reply: { status: false }, result: '' },
    missingKey: { reply: { status: true }, result: '', logs: ['FormatException: "data" is not a text'] },
    failure: () => '',
    logPrefix: 'DB Error->Payment Type Not Found:',
    readsReply: true,
    isKind: (v) => typeof v === 'string',
  },
  {
    number: 6,
    processName: 'get_user_address',
    call: () => UserAddresses.getAddress(5),
    fields: [
      ['system_api_token', T],
      ['address_id', '5'],
    ],
    ok: { reply: { status: true, data: ADDRESS_JSON }, result: ADDRESS },
    statusFalse: { reply: { status: false }, result: UserAddresses.emptyUserAddresses() },
    numberAsJson: {
      reply: { status: true, data: { ...ADDRESS_JSON, latitude: 41.0082 } },
      result: UserAddresses.emptyUserAddresses(),
      logs: ['FormatException: "latitude" is not a numeric text'],
    },
    missingKey: {
      reply: { status: true, data: without(ADDRESS_JSON, 'user_id') },
      result: UserAddresses.emptyUserAddresses(),
      logs: ['FormatException: "user_id" is not a numeric text'],
    },
    failure: () => UserAddresses.emptyUserAddresses(),
    logPrefix: 'DB Error->Address Not Found:',
    readsReply: true,
    isKind: (v) => v instanceof UserAddresses,
  },
  {
    number: 7,
    processName: 'get_all_payment_types',
    call: () => PaymentTypes.getAllPaymentTypes(),
    fields: [['system_api_token', T]],
    ok: {
      reply: {
        status: true,
        data: [
          { id: '2', type_name: 'Kredi Kartı' },
          { id: '1', type_name: 'Nakit' },
          { id: '2', type_name: 'Tekrar' },
        ],
      },
      result: new Map([
        [0, 'Tümü'],
        [2, 'Kredi Kartı'],
        [1, 'Nakit'],
      ]),
    },
    // The status is not looked at.
    statusFalse: {
      reply: { status: false, data: [{ id: '1', type_name: 'Nakit' }] },
      result: new Map([
        [0, 'Tümü'],
        [1, 'Nakit'],
      ]),
    },
    numberAsJson: {
      reply: { status: true, data: [{ id: '1', type_name: 'Nakit' }, { id: 2, type_name: 'Kart' }] },
      result: new Map([
        [0, 'Tümü'],
        [1, 'Nakit'],
      ]),
      logs: ['FormatException: "id" is not a numeric text'],
    },
    missingKey: { reply: { status: true }, result: paymentsDefault(), logs: ['FormatException: "data" is not a list'] },
    failure: paymentsDefault,
    logPrefix: 'DB Error:',
    readsReply: true,
    isKind: (v) => isNumberMap(v) && (v as Map<number, string>).get(0) === 'Tümü',
  },
  {
    number: 8,
    processName: 'get_shipper_settings',
    call: () => ShipperSettings.getShipperSettings(42).then(resultOf),
    outcome: () => ShipperSettings.getShipperSettings(42),
    fields: [
      ['system_api_token', T],
      ['shipper_id', '42'],
    ],
    ok: { reply: { status: true, data: SETTINGS_JSON }, result: SETTINGS },
    statusFalse: { reply: { status: false }, result: new ShipperSettings() },
    numberAsJson: {
      reply: { status: true, data: { ...SETTINGS_JSON, on_break: 0 } },
      result: new ShipperSettings(),
      logs: ['FormatException: "on_break" is not a numeric text'],
    },
    missingKey: {
      reply: { status: true, data: { ...SETTINGS_JSON, latitude: null } },
      result: new ShipperSettings(),
      logs: ['FormatException: "latitude" is not a numeric text'],
    },
    failure: () => new ShipperSettings(),
    logPrefix: 'DB Error getShipperSettings: ',
    readsReply: true,
    isKind: (v) => v instanceof ShipperSettings,
  },
  {
    number: 9,
    processName: 'update_location_settings',
    call: () => ShipperSettings.updateLocationSettings(42, 41, 29),
    fields: [
      ['system_api_token', T],
      ['shipper_id', '42'],
      ['latitude', '41.0'],
      ['longitude', '29.0'],
    ],
    ok: { reply: { status: true }, result: true },
    statusFalse: { reply: { status: false }, result: false },
    failure: () => false,
    logPrefix: 'DB Error : updateLocationSettings Request',
    readsReply: true,
    isKind: (v) => typeof v === 'boolean',
  },
  {
    number: 10,
    processName: 'get_breaking_settings',
    call: () => BreakingSettings.getBreakingSettings(7),
    fields: [
      ['dealer_id', '7'],
      ['system_api_token', T],
    ],
    ok: { reply: { status: true, data: BREAK_JSON }, result: BREAK_RULE },
    statusFalse: { reply: { status: false }, result: null },
    numberAsJson: {
      reply: { status: true, data: { ...BREAK_JSON, daily_break_count: 2 } },
      result: null,
      logs: ['FormatException: "daily_break_count" is not a numeric text'],
    },
    missingKey: {
      reply: { status: true, data: without(BREAK_JSON, 'break_time') },
      result: null,
      logs: ['FormatException: "break_time" is not a numeric text'],
    },
    failure: () => null,
    logPrefix: 'DB Error : Get Break Settings',
    readsReply: true,
    isKind: (v) => v === null || v instanceof BreakingSettings,
  },
  {
    number: 11,
    processName: 'get_all_active_orders',
    call: () => Orders.getAllActiveOrders(42).then(resultOf),
    fields: [
      ['system_api_token', T],
      ['shipper_id', '42'],
    ],
    ok: { reply: { status: true, data: [ORDER_JSON, { ...ORDER_JSON, id: '12' }] }, result: [ORDER, { ...ORDER, id: 12 }] },
    statusFalse: { reply: { status: false, data: [ORDER_JSON] }, result: [] },
    numberAsJson: {
      reply: { status: true, data: [ORDER_JSON, { ...ORDER_JSON, price: 25 }] },
      result: [],
      logs: ['FormatException: "price" is not a numeric text'],
    },
    missingKey: {
      reply: { status: true, data: [without(ORDER_JSON, 'id')] },
      result: [],
      logs: ['FormatException: "id" is not a numeric text'],
    },
    failure: () => [],
    logPrefix: 'DB Error getAllActiveOrders:',
    readsReply: true,
    isKind: isOrderList,
  },
  {
    number: 12,
    processName: 'set_order_status_accept',
    action: true,
    call: () => Orders.setOrderStatusAccept(11).then(noResult),
    fields: [
      ['system_api_token', T],
      ['order_id', '11'],
    ],
    ok: { reply: { status: true }, result: undefined },
    statusFalse: { reply: { status: false }, result: undefined },
    failure: () => undefined,
    logPrefix: 'DB Error:',
    readsReply: false,
    isKind: (v) => v === undefined,
  },
  {
    number: 13,
    processName: 'set_order_status_next',
    action: true,
    call: () => Orders.setOrderStatusToNext(11).then(messageOf),
    fields: [
      ['system_api_token', T],
      ['order_id', '11'],
    ],
    ok: { reply: { status: true, message: 'Göndericiye ulaşıldı.' }, result: { status: true, message: 'Göndericiye ulaşıldı.' } },
    statusFalse: { reply: { status: false, message: 'Sipariş yok' }, result: { status: false, message: 'Sipariş yok' } },
    missingKey: { reply: { status: true }, result: statusMessageFalse },
    failure: () => statusMessageFalse,
    logPrefix: null,
    readsReply: true,
    isKind: isStatusMessage,
  },
  {
    number: 14,
    processName: 'get_all_pool_orders',
    call: () => Orders.getAllPoolOrders(42).then(resultOf),
    fields: [
      ['system_api_token', T],
      ['shipper_id', '42'],
    ],
    ok: {
      reply: {
        status: true,
        data: [{ ...ORDER_JSON, elapsed_time: '1709647387' }],
        message: null,
        pool_access: '1',
        on_break: '0',
        shipper_is_active: '1',
      },
      result: {
        status: true,
        data: [{ ...ORDER, elapsed_time: '1709647387' }],
        message: null,
        pool_access: 1,
        on_break: 0,
        shipper_is_active: 1,
      },
    },
    statusFalse: {
      reply: { status: false, data: null, message: 'Kapalı', pool_access: '0', on_break: '1', shipper_is_active: '1' },
      result: { status: false, data: [], message: 'Kapalı', pool_access: 0, on_break: 1, shipper_is_active: 1 },
    },
    numberAsJson: {
      reply: { status: true, data: [], message: '', pool_access: '1', on_break: 0, shipper_is_active: '1' },
      result: {
        status: false,
        data: [],
        message: 'Db Error:FormatException: "on_break" is not a numeric text',
        pool_access: 1,
        on_break: 0,
        shipper_is_active: 0,
      },
      logs: ['FormatException: "on_break" is not a numeric text'],
    },
    missingKey: {
      reply: { status: true, data: [ORDER_JSON, ORDER_JSON], message: '', pool_access: '1', on_break: '0' },
      result: {
        status: false,
        data: [],
        message: 'Db Error:FormatException: "shipper_is_active" is not a numeric text',
        pool_access: 1,
        on_break: 0,
        shipper_is_active: 0,
      },
      logs: ['FormatException: "shipper_is_active" is not a numeric text'],
    },
    failure: (error) => ({ status: false, data: [], message: `Db Error:${error}`, pool_access: 0, on_break: 0, shipper_is_active: 0 }),
    logPrefix: 'DB Error getAllPoolOrders:',
    readsReply: true,
    isKind: (v) => {
      const r = v as Record<string, unknown>;
      return (
        typeof r.status === 'boolean' && isOrderList(r.data) && Number.isInteger(r.pool_access) &&
        Number.isInteger(r.on_break) && Number.isInteger(r.shipper_is_active) && 'message' in r
      );
    },
  },
  {
    number: 15,
    processName: 'shipper_take_order_from_pool',
    action: true,
    call: () => Orders.shipperTakeOrderFromPool(11, 42).then(messageOf),
    fields: [
      ['system_api_token', T],
      ['order_id', '11'],
      ['shipper_id', '42'],
    ],
    ok: { reply: { status: true, message: 'Sipariş alındı.' }, result: { status: true, message: 'Sipariş alındı.' } },
    statusFalse: { reply: { status: false, message: 'Alınamadı' }, result: { status: false, message: 'Alınamadı' } },
    missingKey: { reply: { message: 'x' }, result: statusMessageFalse },
    failure: () => statusMessageFalse,
    logPrefix: null,
    readsReply: true,
    isKind: isStatusMessage,
  },
  {
    number: 16,
    processName: 'start_my_shift',
    action: true,
    call: () => ShipperSettings.startMyShift(42, 41.0082, 28.9784).then(messageOf),
    fields: [
      ['system_api_token', T],
      ['shipper_id', '42'],
      ['latitude', '41.0082'],
      ['longitude', '28.9784'],
    ],
    ok: { reply: { status: true, message: 'ignored' }, result: { status: true, message: 'Vardiya başlatıldı.' } },
    statusFalse: { reply: { status: false, message: 'Vardiya yok' }, result: { status: false, message: 'Vardiya yok' } },
    missingKey: {
      reply: { message: 'x' },
      result: { status: false, message: 'Error:FormatException: "status" is not a boolean' },
      logs: ['FormatException: "status" is not a boolean'],
    },
    failure: (error) => ({ status: false, message: `Error:${error}` }),
    logPrefix: 'DB Error : startMyShift Request',
    readsReply: true,
    isKind: isStatusMessage,
  },
  ...(
    [
      [17, 'send_break_request', (id: number) => ShipperSettings.sendBreakRequest(id), 'DB Error : Send Break Request'],
      [18, 'cancel_break_request', (id: number) => ShipperSettings.cancelBreakRequest(id), 'DB Error : Cancel Break Request'],
      [19, 'end_current_break', (id: number) => ShipperSettings.endCurrentBreak(id), 'DB Error : End Current Break'],
    ] as const
  ).map(
    ([number, processName, call, logPrefix]): OperationCase => ({
      number,
      processName,
      action: true,
      call: () => call(42).then(noResult),
      fields: [
        ['system_api_token', T],
        ['shipper_id', '42'],
      ],
      ok: { reply: { status: true }, result: undefined },
      statusFalse: { reply: { status: false }, result: undefined },
      failure: () => undefined,
      logPrefix,
      readsReply: false,
      isKind: (v) => v === undefined,
    }),
  ),
  {
    number: 20,
    processName: 'get_shipper_carrying_order_count',
    call: () => ShipperSettings.getShipperCarryingOrderCount(42),
    fields: [
      ['system_api_token', T],
      ['shipper_id', '42'],
    ],
    ok: { reply: { status: true, data: { count: '2' } }, result: 2 },
    statusFalse: { reply: { status: false }, result: 0, logs: ['FormatException: "data" is not an object'] },
    numberAsJson: { reply: { status: true, data: { count: 2 } }, result: 0, logs: ['FormatException: "count" is not a numeric text'] },
    missingKey: { reply: { status: true, data: {} }, result: 0, logs: ['FormatException: "count" is not a numeric text'] },
    failure: () => 0,
    logPrefix: 'DB Error getShipperCarryingOrderCount: ',
    readsReply: true,
    isKind: (v) => Number.isInteger(v),
  },
  ...(
    [
      [21, 'get_weekly_shipper_works', Config.getWeeklyWorks, 'works', 'DB Error : getWeeklyWorks Request'],
      [22, 'get_weekly_shipper_shift', Config.getWeeklyShifts, 'shifts', 'DB Error : getWeeklyShift Request'],
    ] as const
  ).map(([number, processName, call, key, logPrefix]): OperationCase => {
    const week = { '2024-02-05': { total_worked_txt: '8 saat', days: [{ start_time: '09:00', end_time: '17:00' }] } };
    const readWeek = {
      weeklyTotalWorkedText: '',
      days: new Map([['2024-02-05', { totalWorkedText: '8 saat', periods: [{ startTime: '09:00', endTime: '17:00' }] }]]),
    };
    return {
      number,
      processName,
      call: () => call('2024-02-07', 'prev').then(resultOf),
      outcome: () => call('2024-02-07', 'prev'),
      fields: [
        ['system_api_token', T],
        ['shipper_id', String(LOGGED_USER_ID)],
        ['selectedDate', '2024-02-07'],
        ['type', 'prev'],
      ],
      ok: { reply: { status: true, data: { [key]: week } }, result: { message: '', week: readWeek } },
      statusFalse: {
        reply: { status: false, message: 'Kayıt yok' },
        result: { message: 'Kayıt yok', week: NO_WEEK },
      },
      missingKey: {
        reply: { status: true, data: {} },
        result: { message: '', week: NO_WEEK },
        logs: [`FormatException: "${key}" is not an object`],
      },
      failure: () => ({ message: '', week: NO_WEEK }),
      logPrefix,
      readsReply: true,
      isKind: isWeekly,
    };
  }),
  {
    number: 23,
    processName: 'get_companies_filtered_by_dealer_id',
    call: () => Users.getCompanies(7),
    fields: [
      ['system_api_token', T],
      ['dealer_id', '7'],
    ],
    ok: {
      reply: {
        status: true,
        data: [
          { id: '9', company_name: 'Kaya Ltd' },
          { id: '0', company_name: 'Hepsi' },
          { id: '9', company_name: 'Tekrar' },
          { id: '4', company_name: 'Demir AŞ' },
        ],
      },
      result: new Map([
        [0, 'Tümü'],
        [9, 'Kaya Ltd'],
        [4, 'Demir AŞ'],
      ]),
    },
    statusFalse: { reply: { status: false, data: [] }, result: null },
    numberAsJson: {
      reply: { status: true, data: [{ id: 9, company_name: 'Kaya Ltd' }] },
      result: null,
      logs: ['FormatException: "id" is not a numeric text'],
    },
    missingKey: { reply: { status: true, data: [{ id: '9' }] }, result: null, logs: ['FormatException: "company_name" is not a text'] },
    failure: () => null,
    logPrefix: 'DB getCompanyNames Error:',
    readsReply: true,
    isKind: (v) => v === null || isNumberMap(v),
  },
  {
    number: 24,
    processName: 'get_all_filtered_orders',
    call: () => Orders.getAllFilteredOrdersDataWithLimit(FILTER).then(resultOf),
    fields: [
      ['system_api_token', T],
      ['status', '1'],
      ['payment_type_id', '2'],
      ['sender_id', '9'],
      ['shipper_id', String(LOGGED_USER_ID)],
      ['firstDate', firstDate],
      ['lastDate', lastDate],
      ['selected_page_number', '2'],
      ['page_order_quantity', '9'],
    ],
    ok: { reply: { status: true, data: FILTERED_JSON }, result: FILTERED_PAGE },
    statusFalse: { reply: { status: false, message: 'Sipariş yok' }, result: emptyFilteredOrdersPage(), logs: ['Sipariş yok'] },
    numberAsJson: {
      reply: { status: true, data: { ...FILTERED_JSON, orders: [{ ...ORDER_JSON, price: 25 }] } },
      result: emptyFilteredOrdersPage(),
    },
    // The orders and what came before the missing value are kept; the rest stays empty.
    missingKey: {
      reply: { status: true, data: without(FILTERED_JSON, 'total_pages_count') },
      result: { ...FILTERED_PAGE, total_pages_count: 0, total_orders_price: '0.0' },
    },
    failure: () => emptyFilteredOrdersPage(),
    logPrefix: null,
    readsReply: true,
    isKind: isPage,
  },
  {
    number: 25,
    processName: 'shipper_check_addr_get_price',
    call: () => Orders.callShipperCheckAddrGetPrice('İstanbul', 'Şişli', 41.0082, 29, 41.0369, 28.985),
    fields: [
      ['system_api_token', T],
      ['sender_lat', '41.0082'],
      ['sender_lng', '29.0'],
      ['sender_state_name', 'İstanbul'],
      ['sender_district_name', 'Şişli'],
      ['receiver_lat', '41.0369'],
      ['receiver_lng', '28.985'],
    ],
    ok: {
      reply: { status: true, message: 'Hesaplandı', calculated_price: '150.0' },
      result: { status: true, message: 'Hesaplandı', calculated_price: '150.0' },
    },
    statusFalse: {
      reply: { status: false, message: 'Bölge dışı', calculated_price: '1' },
      result: { status: false, message: 'Bölge dışı', calculated_price: false },
    },
    numberAsJson: {
      reply: { status: true, message: '', calculated_price: 150 },
      result: { ...statusMessageFalse, calculated_price: false },
    },
    missingKey: { reply: { status: true, message: '' }, result: { ...statusMessageFalse, calculated_price: false } },
    failure: () => ({ ...statusMessageFalse, calculated_price: false }),
    logPrefix: null,
    readsReply: true,
    isKind: (v) => isStatusMessage(v) && ['string', 'boolean'].includes(typeof (v as { calculated_price: unknown }).calculated_price),
  },
  {
    number: 26,
    processName: 'call_shipper_by_mobile_user',
    action: true,
    call: () => Orders.callShipperByUser(CALL_PARAMS).then(messageOf),
    fields: [
      ['system_api_token', T],
      ['sender_id', String(LOGGED_USER_ID)],
      ['sender_address', 'Büyükdere Cd. 1'],
      ['sender_address_detail', 'Kat 3'],
      ['sender_lat', '41.0082'],
      ['sender_lng', '29.0'],
      ['sender_district_name', 'Şişli'],
      ['sender_state_name', 'İstanbul'],
      ['receiver_address', 'İstiklal Cd. 5'],
      ['receiver_address_detail', 'Daire 2'],
      ['receiver_lat', '41.0369'],
      ['receiver_lng', '28.985'],
      ['receiver_name', 'Mehmet & "Oğul"'],
      ['receiver_phone', '5329876543'],
      ['order_note', 'Kapıda arayın; 2. kat'],
      ['total_price', '150.0'],
    ],
    ok: { reply: { status: true, message: 'Kurye çağırıldı.' }, result: { status: true, message: 'Kurye çağırıldı.' } },
    statusFalse: { reply: { status: false }, result: { status: false, message: 'Kurye çağırılamadı!' } },
    missingKey: { reply: {}, result: { status: false, message: 'Kurye çağırılamadı!' } },
    failure: () => statusMessageFalse,
    logPrefix: null,
    readsReply: true,
    isKind: isStatusMessage,
  },
  {
    number: 27,
    processName: 'get_all_active_orders_standart_user',
    call: () => Orders.getAllActiveOrdersForStandartUser(42).then(resultOf),
    fields: [
      ['system_api_token', T],
      ['user_id', '42'],
    ],
    ok: { reply: { status: true, data: [ORDER_JSON] }, result: [ORDER] },
    statusFalse: { reply: { status: false, data: [] }, result: [] },
    numberAsJson: {
      reply: { status: true, data: [{ ...ORDER_JSON, stage_status_id: 3 }] },
      result: [],
      logs: ['FormatException: "stage_status_id" is not a numeric text'],
    },
    missingKey: { reply: { status: true }, result: [], logs: ['FormatException: "data" is not a list'] },
    failure: () => [],
    logPrefix: 'DB Error getAllActiveOrders:',
    readsReply: true,
    isKind: isOrderList,
  },
  {
    number: 28,
    processName: 'set_cancel_order_status',
    action: true,
    call: () => Orders.setCancelOrderStatus(11).then(messageOf),
    fields: [
      ['system_api_token', T],
      ['order_id', '11'],
    ],
    ok: { reply: { status: true, message: 'İptal edildi.' }, result: { status: true, message: 'İptal edildi.' } },
    statusFalse: { reply: { status: false, message: 'İptal edilemez' }, result: { status: false, message: 'İptal edilemez' } },
    missingKey: { reply: { status: true, message: null }, result: statusMessageFalse },
    failure: () => statusMessageFalse,
    logPrefix: null,
    readsReply: true,
    isKind: isStatusMessage,
  },
  {
    number: 29,
    processName: 'get_all_filtered_orders_standart_user',
    call: () => Orders.getAllFilteredOrdersDataForStandartUserWithLimit(FILTER).then(resultOf),
    fields: [
      ['system_api_token', T],
      ['status', '1'],
      ['payment_type_id', '2'],
      ['sender_id', String(LOGGED_USER_ID)],
      ['shipper_id', '0'],
      ['firstDate', firstDate],
      ['lastDate', lastDate],
      ['selected_page_number', '2'],
      ['page_order_quantity', '9'],
    ],
    ok: { reply: { status: true, data: FILTERED_JSON }, result: FILTERED_PAGE },
    statusFalse: { reply: { status: false, message: 'Sipariş yok' }, result: emptyFilteredOrdersPage(), logs: ['Sipariş yok'] },
    numberAsJson: {
      reply: { status: true, data: { ...FILTERED_JSON, orders: [{ ...ORDER_JSON, id: 11 }] } },
      result: emptyFilteredOrdersPage(),
    },
    missingKey: {
      reply: { status: true, data: without(FILTERED_JSON, 'all_order_addresses') },
      result: { ...emptyFilteredOrdersPage(), orders: [ORDER], all_shipment_stages: FILTERED_PAGE.all_shipment_stages },
    },
    failure: () => emptyFilteredOrdersPage(),
    logPrefix: null,
    readsReply: true,
    isKind: isPage,
  },
];
