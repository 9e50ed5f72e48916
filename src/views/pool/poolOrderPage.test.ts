/*
 * Checks the pure functions that turn pool flags, a timestamp and an order with its details into
 * what the pool page displays. The current time is passed in as a number throughout, so no test
 * depends on the real clock. The tables cover the order of the no-order rules, the steps between
 * time units, unreadable timestamps and absent details.
 */
import { OrderDetailsData } from '../../models/OrderDetailsData';
import { Orders } from '../../models/Orders';
import { UserAddresses } from '../../models/UserAddresses';
import { deviceNowSeconds, noOrderKind, noOrderTexts, orderAgeText, poolOrderPageValues } from './poolOrderPage';

// Rows with several reasons at once pin the order of the rules. Inactive and on a break, for
// example, must give `shipperDisabled`, because the activity check comes before the break check.
describe('the no-order kind, first rule that holds', () => {
  test.each([
    // isShipperActive, hasPoolAccess, isOnBreak
    [false, true, false, 'shipperDisabled'],
    [false, false, true, 'shipperDisabled'],
    [false, true, true, 'shipperDisabled'],
    [true, false, false, 'disabledPoolAccess'],
    [true, false, true, 'disabledPoolAccess'],
    [true, true, true, 'onBreak'],
    [true, true, false, 'noOrder'],
  ] as const)('active %p, pool access %p, on break %p: %s', (isShipperActive, hasPoolAccess, isOnBreak, kind) => {
    // The flags go in by name, so the column order of the table needs to match only the parameter
    // list above, not the order of fields in `PoolFlags`.
    expect(noOrderKind({ isShipperActive, hasPoolAccess, isOnBreak })).toBe(kind);
  });

  // `disabledPoolAccess` and `noOrder` share the same wording on purpose of the table: a courier
  // without pool access reads the same text as one whose pool is empty.
  test.each([
    ['shipperDisabled', 'Mesai saatleri dışındasın!', 'Havuz siparişlerine erişmek için aktif çalışma saatinde olmalısın.'],
    ['disabledPoolAccess', 'Havuzda Teslimat Yok!', 'Lütfen bölgenin merkezinde bekle. Kurye talebi geldiğinde sana ihtiyacımız olacak.'],
    ['onBreak', 'Havuzdan sipariş alamazsın!', 'Şuanda molada olduğun için havuzdan sipariş alamazsın.'],
    ['noOrder', 'Havuzda Teslimat Yok!', 'Lütfen bölgenin merkezinde bekle. Kurye talebi geldiğinde sana ihtiyacımız olacak.'],
  ] as const)('%s reads "%s"', (kind, headline, line) => {
    expect(noOrderTexts[kind]).toEqual({ headline, line });
  });
});

describe('the age of an order', () => {
  // A fixed moment in epoch seconds; each row's placing time is computed from it, so 90 gives
  // 1709636497 and reads as one minute.
  const now = 1709636587;
  test.each([
    [59, '59 saniye önce.'],
    [90, '1 dakika önce.'],
    [24 * 3600, '1 gün önce.'],
    [7 * 86400 + 23 * 3600, '7 gün önce.'],
    [8 * 86400, '1 hafta önce.'],
    [27 * 86400, '3 hafta önce.'],
    [28 * 86400, '1 ay önce.'],
  ])('placed %p seconds before now: "%s"; the same distance after now reads the same', (age, text) => {
    // Units are cut off, not rounded: 90 s is 1 minute and 27 days are 3 weeks. Days run on
    // through 7 days and 23 hours, weeks start at 8 days, and 28 days already count as a month.
    expect(orderAgeText(String(now - age), now)).toBe(text);
    expect(orderAgeText(String(now + age), now)).toBe(text);
  });

  test('now is the device clock in whole seconds, rounded down', () => {
    // The input is 1 ms short of the next second; rounding to nearest would give 1709636588 and
    // fail.
    expect(deviceNowSeconds(1709636587999)).toBe(1709636587);
  });

  // The last value passes the digits-only pattern and is stopped by the safe-integer check. `1.5`
  // and the value with a leading space would both survive `Number()`, so it is the pattern that
  // rejects them.
  test.each([undefined, '', '17:05', '1.5', ' 1709636587', '99999999999999999999'])(
    'an elapsed_time of %p gives no text',
    (elapsedTime) => {
      expect(orderAgeText(elapsedTime, now)).toBe('');
    },
  );
});

describe('the order page values', () => {
  // With `elapsed_time` at 1000 and the tests' now at 1090, the age is 90 s, hence the one-minute
  // text below. `changes` is spread last so a test can override any default.
  const order = (changes: Partial<Orders>) =>
    Object.assign(new Orders(), {
      id: 7,
      sender_address_id: 5,
      receiver_address_id: 6,
      sender_name: 'Ayşe',
      receiver_name: 'Mehmet',
      elapsed_time: '1000',
      ...changes,
    });
  const address = (line: string) => Object.assign(new UserAddresses(), { address: line, address_detail: 'Kat 3' });
  const details = new OrderDetailsData('Nakit', address('Büyükdere Cd. 1'), address('Bağdat Cd. 9'));

  test('an order with its details', () => {
    // The names end in a space because the order has no last name: the first name and the
    // separator remain.
    expect(poolOrderPageValues(order({}), details, 1090)).toEqual({
      isAddressless: false,
      timeText: '1 dakika önce.',
      senderName: 'Ayşe ',
      receiverName: 'Mehmet ',
      senderUserAddress: details.senderUserAddress,
      receiverUserAddress: details.receiverUserAddress,
      senderAddressText: 'Büyükdere Cd. 1 Kat 3',
      receiverAddressText: 'Bağdat Cd. 9 Kat 3',
      paymentBadgeText: 'Nakit',
    });
  });

  // Only the pair 0 and 0 counts; an order that lacks just one of its addresses is still drawn as
  // a normal page.
  test.each([
    [0, 0, true],
    [0, 6, false],
    [5, 0, false],
  ])('sender address %p and receiver address %p: addressless %p', (sender_address_id, receiver_address_id, isAddressless) => {
    expect(poolOrderPageValues(order({ sender_address_id, receiver_address_id }), details, 1090).isAddressless).toBe(
      isAddressless,
    );
  });

  test('without details: empty texts, address records with nothing in them, the badge "***"; the age still shows', () => {
    const values = poolOrderPageValues(order({}), undefined, 1090);
    expect(values).toMatchObject({
      timeText: '1 dakika önce.',
      senderAddressText: '',
      receiverAddressText: '',
      paymentBadgeText: '***',
    });
    // The fallback is a new `UserAddresses`, not undefined, so the view can read `.address`
    // without checking the record first.
    expect(values.senderUserAddress).toEqual(new UserAddresses());
    expect(values.receiverUserAddress.address).toBeUndefined();
  });

  test('an unreadable elapsed_time empties the age only: the addresses and payment type still show', () => {
    expect(poolOrderPageValues(order({ elapsed_time: 'dün' }), details, 1090)).toMatchObject({
      timeText: '',
      senderAddressText: 'Büyükdere Cd. 1 Kat 3',
      paymentBadgeText: 'Nakit',
    });
  });

  // An empty name must behave like a missing details entry. `??` alone would let the empty string
  // through, so the function compares with it explicitly.
  test('an empty payment type name shows "***"', () => {
    const unnamed = new OrderDetailsData('', details.senderUserAddress, details.receiverUserAddress);
    expect(poolOrderPageValues(order({}), unnamed, 1090).paymentBadgeText).toBe('***');
  });
});
