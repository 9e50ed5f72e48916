import { BreakingSettings } from './BreakingSettings';
import { MobileUserTokens } from './MobileUserTokens';
import { Orders } from './Orders';
import { ShipperSettings } from './ShipperSettings';
import { SystemTokens } from './SystemTokens';
import { ORDER, ORDER_JSON, SETTINGS_JSON, USER_JSON } from './testing/operationTable';
import { UserAddresses } from './UserAddresses';
import { Users } from './Users';
import { UserTypes } from './UserTypes';

describe('Users', () => {
  test('a new record starts with email "" and every other value absent', () => {
    const user = new Users();
    expect(user.email).toBe('');
    expect([user.id, user.phone, user.password, user.default_address_id]).toEqual([undefined, undefined, undefined, undefined]);
  });

  test('the text form masks the password and writes absent values as "null"', () => {
    const user = Users.fromJson({ ...USER_JSON, password: 'hunter2' });
    expect(user.toString()).toBe(
      '{id = 42} \n{user_type_id = 3} \n{phone = 5321234567} \n{email = ali@example.com} \n{password = ********} \n' +
        '{company_name = null} \n{name = Ali} \n{last_name = Demir} \n{last_entry = 2024-03-05 09:00:00} \n' +
        '{profile_image_name = null} \n{default_address_id = 5} \n{account_status = 1} \n \n \n',
    );
    expect(new Users().toString()).toContain('{password = ********}');
  });

  test.each([
    ['default_address_id null', { default_address_id: null }],
    ['id a JSON number', { id: 42 }],
    ['account_status not decimal', { account_status: 'active' }],
    ['phone a number', { phone: 5321234567 }],
  ])('a reply with %s is malformed', (_label, change) => {
    expect(() => Users.fromJson({ ...USER_JSON, ...change })).toThrow();
  });
});

describe('the small records', () => {
  test.each([
    ['UserTypes', Object.assign(new UserTypes(), { id: 3, type_name: 'Kurye' }), '{id = 3} \n {type_name = Kurye} \n \n \n'],
    ['SystemTokens', new SystemTokens(), '{id = null} \n {token = null} \n \n \n'],
    [
      'MobileUserTokens',
      Object.assign(new MobileUserTokens(), { id: 1, user_id: 42, token: '' }),
      '{id = 1} \n{user_id = 42} \n{token = } \n \n \n',
    ],
  ])('%s has its tabled text form', (_name, record, text) => {
    expect(record.toString()).toBe(text);
  });
});

describe('Orders', () => {
  test('the courier key fills both shipper_id and dealer_id', () => {
    const order = Orders.fromJson({ ...ORDER_JSON, shipper_id: '17' });
    expect([order.shipper_id, order.dealer_id]).toEqual([17, 17]);
  });

  test('elapsed_time is read only where asked (the pool)', () => {
    const json = { ...ORDER_JSON, elapsed_time: '1709647387' };
    expect(Orders.fromJson(json).elapsed_time).toBeUndefined();
    expect(Orders.fromJson(json, true).elapsed_time).toBe('1709647387');
  });

  test.each([
    ['price a JSON number', { price: 25 }],
    ['id missing', { id: undefined }],
    ['stage_status_id null', { stage_status_id: null }],
    ['order_note a number', { order_note: 5 }],
    ['price not decimal', { price: '25,5' }],
  ])('an order with %s is unreadable', (_label, change) => {
    expect(() => Orders.fromJson(JSON.parse(JSON.stringify({ ...ORDER_JSON, ...change })))).toThrow();
  });

  test('the text form: 22 lines in table order, price with a decimal, the last two lines indented', () => {
    expect(ORDER.toString()).toBe(
      'Orders:{ \nid = 11 \ndealer_id = 17 \nunique_code = AB12 \nprice = 25.0 \npayment_type_id = 2 \n' +
        'order_type_id = 1 \nshipper_id = 17 \nsender_id = 42 \nsender_name = Ayşe \nsender_last_name = Kaya \n' +
        'sender_address_id = 5 \nsender_phone = 5321234567 \nreceiver_id = 8 \nreceiver_name = Mehmet \n' +
        'receiver_last_name = null \nreceiver_address_id = 6 \nreceiver_phone =  \ndate = 2024-03-05 14:03:07 \n' +
        'status = 1 \nstage_status_id = 3 \n order_note = null \n elapsed_time = null \n} \n \n',
    );
  });
});

describe('UserAddresses', () => {
  test('the empty address', () => {
    const empty = UserAddresses.emptyUserAddresses();
    expect({ ...empty }).toEqual({
      id: 0,
      district_id: 0,
      user_id: 0,
      address_name: '',
      address: '****',
      address_detail: '***',
      latitude: 0,
      longitude: 0,
    });
    expect(empty.toString()).toBe(
      '{id = 0} \n{district_id = 0} \n{user_id = 0} \n{address_name = } \n{address = ****} \n{address_detail = ***} \n' +
        ' {latitude = 0.0} \n {longitude = 0.0} \n \n \n',
    );
  });

  test('every call gives a fresh empty address, so no screen can change another\'s', () => {
    expect(UserAddresses.emptyUserAddresses()).not.toBe(UserAddresses.emptyUserAddresses());
  });
});

describe('ShipperSettings', () => {
  test('the four date keys null or missing read as ""', () => {
    const { last_location_date: _a, shift_start_date: _b, ...rest } = SETTINGS_JSON;
    const settings = ShipperSettings.fromJson({ ...rest, last_breaked_date: null, shift_end_date: null });
    expect([settings.last_breaked_date, settings.last_location_date, settings.shift_start_date, settings.shift_end_date]).toEqual([
      '',
      '',
      '',
      '',
    ]);
  });

  test.each([
    ['latitude null', { latitude: null }],
    ['break_count a JSON number', { break_count: 1 }],
    ['a date key a number', { shift_start_date: 1709622000 }],
  ])('a reply with %s gives no record', (_label, change) => {
    expect(() => ShipperSettings.fromJson({ ...SETTINGS_JSON, ...change })).toThrow();
  });

  test('the text form keeps its quirks: "titme", end date before the flag, two empty lines', () => {
    expect(ShipperSettings.fromJson(SETTINGS_JSON).toString()).toBe(
      '{id = 1} \n{shipper_id = 42} \n{dealer_id = 7} \n{on_break = 0} \n{break_count = 1} \n' +
        '{break_request_status = 0} \n{break_remaining_titme = 0} \n{last_breaked_date = } \n{is_active = 1} \n' +
        '{pool_access = 1} \n {latitude = 41.0082} \n {longitude = 28.9784}\n{last_location_date = 1709647387}\n' +
        '{shift_start_date = 1709622000}\n{shift_end_date = 1709654400}\n{is_shift_shipper = 1}\n\n\n',
    );
    expect(new ShipperSettings().toString()).toContain('{id = null} \n');
  });
});

describe('BreakingSettings', () => {
  test('the text form', () => {
    const rule = BreakingSettings.fromJson({ id: '3', dealer_id: '7', break_time: '30', daily_break_count: '2' });
    expect(rule.toString()).toBe('{id = 3} \n {dealer_id = 7} \n {break_time = 30} \n {daily_break_count = 2} \n \n \n');
  });
});
