/*
 * Drives CreateOrderFlow with nothing drawn: the fake services write visible effects and requests
 * into one list, seen, in the order they happen. page gives a flow that has been shown, and priced
 * takes it on to an answered price, from which the courier-call tests start. A faked clock runs
 * the flow's timers, so a test can look just before a deadline and again on it. Covered are the
 * automatic price, the location lookup, the confirmed call, the leaving of the page, and the
 * search for an order whose reply was lost.
 */
import { emptyPlacemark, type Placemark } from '../../core/platform/Location';
import type { CurrentLocationResult } from '../../core/services/MtGeoLocator';
import type { CallShipperParams } from '../../models/CallShipperParams';
import type { PriceResult } from '../../models/Orders';
import { Orders } from '../../models/Orders';
import type { ActionResult } from '../../models/StatusMessage';
import { dialNumber } from '../orderPage/orderPageContent';
import { logInForTests } from '../../models/session';
import { Users } from '../../models/Users';
import { resetSessionsForTests } from '../../core/services/Session';
import {
  type AddressSide,
  callShipperParams,
  canCall,
  confirmationMessage,
  CreateOrderFlow,
  type CreateOrderServices,
  priceLine,
} from './createOrderFlow';

/**
 * Both fields matter: the first reaches the price request as the province, the second as the
 * district. With an empty district the flow asks for no price, as a row below shows.
 */
const KADIKOY: Placemark = { ...emptyPlacemark, administrativeArea: 'İstanbul', subAdministrativeArea: 'Kadıköy' };
const SENDER = { text: 'Caferağa, Moda Caddesi No:30, Kadıköy/İstanbul, Türkiye', lat: 40.984487, lng: 29.027128 };
const RECEIVER = { text: 'Tomtom, İstiklal Caddesi No:5, Beyoğlu/İstanbul, Türkiye', lat: 41.0334, lng: 28.9776 };

/** A page with fake services; `seen` lists what the user would see and what was sent, in order. */
function page(overrides: Partial<CreateOrderServices> = {}, seen: string[] = []) {
  // Keeps the full parameters of each call, where seen has just the word "call".
  const calls: CallShipperParams[] = [];
  // Null until a confirmation opens, so yes() and no() do nothing before that. It is not cleared
  // by an answer, which lets a test press "EVET" twice on the same dialog.
  let answer: { yes: () => void; no: () => void } | null = null;
  // An override replaces the whole fake, its line in seen included; a test that still wants the
  // line must push it from its own version.
  const services: CreateOrderServices = {
    getCurrentLocationWithAddress: async (): Promise<CurrentLocationResult> => ({
      status: true,
      data: { latitude: SENDER.lat, longitude: SENDER.lng, address: 'Caferağa mahallesi, Moda Caddesi, no:30, Kadıköy, İstanbul' },
    }),
    getAddrFromLatLng: async (latitude, longitude) => {
      // The answer is the same placemark for any position, so this line is what shows that the
      // sender was geocoded and not the receiver.
      seen.push(`geocode ${latitude},${longitude}`);
      return KADIKOY;
    },
    callShipperCheckAddrGetPrice: async (state, district, ...coordinates): Promise<PriceResult> => {
      seen.push(`price ${state}/${district} ${coordinates.join(',')}`);
      // A decimal text with a point, which the flow turns into the number 150. The same amount
      // with a comma counts as a failed calculation in a test below.
      return { status: true, message: '', calculated_price: '150.0' };
    },
    callShipperByUser: async (params): Promise<ActionResult> => {
      calls.push(params);
      seen.push('call');
      return { status: true, message: 'Kurye çağırıldı.', outcome: 'done' };
    },
    // A list that was read and is empty, which differs from one that could not be read. It answers
    // in the ordinary courier tests too, since the flow looks at the orders around each call and
    // not just after a lost reply.
    listActiveOrders: async () => ({ result: [], failure: null }),
    snackBar: (message, ms) => seen.push(`snack ${message} ${ms}`),
    warning: (title, message) => seen.push(`warning ${title}: ${message}`),
    confirm: (title, message, yes, no) => {
      seen.push(`confirm ${title}: ${message}`);
      answer = { yes, no };
    },
    dropFocus: () => seen.push('drop focus'),
    scrollToEnd: () => seen.push('scroll to end'),
    showActiveOrders: () => seen.push('page 0'),
    debugLog: (line) => seen.push(`log ${line}`),
    ...overrides,
  };
  const flow = new CreateOrderFlow(services);
  flow.show();
  flow.firstFrame();
  // Emptied in place, not replaced: the fakes above and a caller that passed its own array hold
  // this same list. It removes the first-frame hint, so that tests compare just what follows.
  seen.length = 0;
  return {
    flow,
    seen,
    calls,
    /** Types a letter, taps the suggestion and, unless told otherwise, gets its coordinates. */
    pick(side: AddressSide, where: typeof SENDER, options: { coordinates?: boolean } = {}) {
      // Some letters come before the tap, "Cafe" for the sender. The edit also drops the side's
      // earlier position and the price, so a second pick on the same side starts from nothing.
      flow.addressEdited(side, where.text.slice(0, 4));
      flow.suggestionTapped(side, where.text);
      // Only an explicit false holds the coordinates back; with the option left out they arrive
      // right after the tap.
      if (options.coordinates !== false) flow.coordinatesArrived(side, where.lat, where.lng, where.text);
    },
    yes: () => answer?.yes(),
    no: () => answer?.no(),
    fillReceiver() {
      // Neither field is needed for a price or for canCall, which is already true without them; a
      // missing one is noticed after "EVET".
      flow.setField('receiverName', 'Ayşe Yılmaz');
      flow.setField('receiverPhone', '5321234567');
    },
  };
}

/** Both addresses picked and the automatic calculation run. */
async function priced(overrides: Partial<CreateOrderServices> = {}) {
  const p = page(overrides);
  p.pick('sender', SENDER);
  p.pick('receiver', RECEIVER);
  // The calculation runs at 1000 ms and its scroll 100 ms later, so nothing of either is left to
  // turn up in the test that follows.
  await jest.advanceTimersByTimeAsync(1100);
  p.seen.length = 0;
  return p;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Ends what the logout test sets up, so that a login made in one test does not carry over into
  // the next.
  resetSessionsForTests();
  jest.useRealTimers();
});

test('the first show: both icons invalid, nothing priced, the calculate button waiting, the hint for 1500 ms', () => {
  const seen: string[] = [];
  // Just snackBar is given and the cast claims the rest, so a flow that reached for another
  // service during show or firstFrame would throw here.
  const flow = new CreateOrderFlow({ snackBar: (m: string, ms: number) => seen.push(`${m} ${ms}`) } as unknown as CreateOrderServices);
  flow.show();
  flow.firstFrame();
  expect(flow.state).toMatchObject({ senderAddrValid: false, receiverAddrValid: false, isPriceCalculated: false, calculateEnabled: false, useLocationLabel: 'MEVCUT KONUMUMU KULLAN', calculateLabel: 'ÜCRET HESAPLA' });
  expect(seen).toEqual(['Sistem fiyat bilgisini adres bilgileri girildikten sonra hesaplamaktadır. 1500']);
});

test('both suggestions picked: the price is asked 1000 ms later, with the sender geocoded first, and shown', async () => {
  const p = page();
  p.pick('sender', SENDER);
  p.pick('receiver', RECEIVER);
  // 999 ms and then 1 more pin the wait at exactly 1000 ms. The empty list in between shows that
  // the picks themselves say and ask nothing.
  await jest.advanceTimersByTimeAsync(999);
  expect(p.seen).toEqual([]);
  expect(p.flow.state.calculateEnabled).toBe(false);
  await jest.advanceTimersByTimeAsync(1);
  // The whole list is compared, so the order is part of the rule: the geocoder must answer first,
  // because the price request carries the province and district it finds.
  expect(p.seen).toEqual([
    'log Price Calculating...',
    `geocode ${SENDER.lat},${SENDER.lng}`,
    `price İstanbul/Kadıköy ${SENDER.lat},${SENDER.lng},${RECEIVER.lat},${RECEIVER.lng}`,
    'snack Ücret hesaplandı 500',
    'drop focus',
  ]);
  expect(p.flow.state).toMatchObject({ priceText: 'Toplam Ücret:150,0₺', isPriceCalculated: true, calculateEnabled: true, calculateLabel: 'ÜCRET HESAPLA' });
  // The scroll has a timer of its own, 100 ms after the price; the full list above shows that it
  // had not run by then.
  await jest.advanceTimersByTimeAsync(100);
  expect(p.seen.at(-1)).toBe('scroll to end');
});

/** Services of a row that differ from the defaults; `seen` is the row's own record. */
type Row = [
  string,
  (seen: string[]) => Partial<CreateOrderServices>,
  (p: ReturnType<typeof page>) => Promise<void>,
  { seen: string[]; state: Record<string, unknown>; callable: boolean },
];

/**
 * Stops at 1000 ms, when the automatic calculation runs, so a row sees the calculation's outcome
 * and not what a later timer might add.
 */
const bothPicked = async (p: ReturnType<typeof page>) => {
  p.pick('sender', SENDER);
  p.pick('receiver', RECEIVER);
  await jest.advanceTimersByTimeAsync(1000);
};

/**
 * seen is compared as a whole, so an unexpected line fails a row just as a missing one does. No
 * row ends with a price, which is why callable is false in each.
 */
const edgeCases: Row[] = [
  [
    'a receiver suggestion while the sender is empty: valid icon, no price asked',
    () => ({}),
    async (p) => {
      p.pick('receiver', RECEIVER);
      // Five times the usual wait, to show that the calculation is not merely late: with the
      // sender empty it does not come.
      await jest.advanceTimersByTimeAsync(5000);
    },
    { seen: [], state: { receiverAddrValid: true, senderAddrValid: false, isPriceCalculated: false }, callable: false },
  ],
  [
    'coordinates later than 1000 ms: the automatic calculation asks for correct addresses, the button is pressable again',
    () => ({}),
    async (p) => {
      p.pick('sender', SENDER);
      p.pick('receiver', RECEIVER, { coordinates: false });
      // The calculation runs at 1000 ms without a receiver position, and the coordinates follow
      // 200 ms after it. The single expected message belongs to the calculation; the late arrival
      // adds none.
      await jest.advanceTimersByTimeAsync(1200);
      p.flow.coordinatesArrived('receiver', RECEIVER.lat, RECEIVER.lng, RECEIVER.text);
    },
    { seen: ['snack Lütfen adres bilgilerini doğru şekilde doldurunuz. 1500'], state: { calculateEnabled: true, priceText: '' }, callable: false },
  ],
  [
    'coordinates that never come: the next calculation asks for correct addresses',
    () => ({}),
    async (p) => {
      p.pick('sender', SENDER, { coordinates: false });
      p.pick('receiver', RECEIVER);
      await jest.advanceTimersByTimeAsync(1000);
      // Removes the message of the automatic calculation, so the one expected is that of the
      // pressed button.
      p.seen.length = 0;
      await p.flow.calculatePressed();
    },
    { seen: ['snack Lütfen adres bilgilerini doğru şekilde doldurunuz. 1500'], state: { isPriceCalculated: false, calculateEnabled: true }, callable: false },
  ],
  [
    'a geocoder without province or district: nothing shown, no price asked, the button pressable',
    (seen) => ({
      // Writes the same line as the default fake, so the record shows that the geocoder was
      // reached and that no price request followed.
      getAddrFromLatLng: async (lat, lng) => {
        seen.push(`geocode ${lat},${lng}`);
        return { ...KADIKOY, subAdministrativeArea: '' };
      },
    }),
    bothPicked,
    { seen: ['log Price Calculating...', `geocode ${SENDER.lat},${SENDER.lng}`], state: { calculateEnabled: true, priceText: '' }, callable: false },
  ],
  [
    'a price reply with status false: "Ücret Belirlenmedi!" and the warning with the message in brackets',
    () => ({ callShipperCheckAddrGetPrice: async () => ({ status: false, message: 'Hizmet bölgesi dışında', calculated_price: false }) }),
    bothPicked,
    {
      seen: ['log Price Calculating...', `geocode ${SENDER.lat},${SENDER.lng}`, 'warning Uyarı: Fiyatlandırma yapılamadı! [Hizmet bölgesi dışında]'],
      state: { priceText: 'Ücret Belirlenmedi!', calculateEnabled: true },
      callable: false,
    },
  ],
];

test.each(edgeCases)('%s', async (_name, services, act, expected) => {
  const seen: string[] = [];
  // The same array goes to the row's services and to page, so replaced fakes and default ones
  // write into one list in their true order.
  const p = page(services(seen), seen);
  await act(p);
  expect(p.seen).toEqual(expected.seen);
  expect(p.flow.state).toMatchObject(expected.state);
  expect(canCall(p.flow.state)).toBe(expected.callable);
});

test('coordinates that came late: the calculate button then succeeds', async () => {
  const p = page();
  p.pick('sender', SENDER);
  p.pick('receiver', RECEIVER, { coordinates: false });
  await jest.advanceTimersByTimeAsync(1200);
  p.flow.coordinatesArrived('receiver', RECEIVER.lat, RECEIVER.lng, RECEIVER.text);
  // The late coordinates are enough for a pressed calculation; neither the address nor the
  // suggestion has to be entered again.
  await p.flow.calculatePressed();
  expect(p.flow.state.priceText).toBe('Toplam Ücret:150,0₺');
  expect(canCall(p.flow.state)).toBe(true);
});

test('one character typed after a price clears the price line and makes the call unpressable', async () => {
  const p = await priced();
  expect(canCall(p.flow.state)).toBe(true);
  // The picked address is still in the text, yet one more letter makes it a typed one. The
  // position belonged to the exact text picked, so it goes, and the price that was worked out from
  // it goes too.
  p.flow.addressEdited('receiver', `${RECEIVER.text}x`);
  expect(p.flow.state).toMatchObject({ priceText: '', isPriceCalculated: false, calculatedPrice: 0, receiverAddrValid: false });
  expect(p.flow.state.receiverAddr.latitude).toBeUndefined();
  expect(canCall(p.flow.state)).toBe(false);
});

// The same price is written in two ways: the line has a decimal comma, the confirmation a point. A
// whole number gets one decimal, 150 becoming 150,0, while 1234.25 keeps both of its decimals and
// gets no thousands separator.
test.each([
  [150, 'Toplam Ücret:150,0₺', 'Kurye çağırmak istediğinize emin misiniz? Ücret:150.0 ₺ kapıda ödeme şeklinde kurye tarafından teslim alınacaktır.'],
  [87.5, 'Toplam Ücret:87,5₺', 'Kurye çağırmak istediğinize emin misiniz? Ücret:87.5 ₺ kapıda ödeme şeklinde kurye tarafından teslim alınacaktır.'],
  [1234.25, 'Toplam Ücret:1234,25₺', 'Kurye çağırmak istediğinize emin misiniz? Ücret:1234.25 ₺ kapıda ödeme şeklinde kurye tarafından teslim alınacaktır.'],
])('a price of %s: the line "%s", the confirmation with a decimal point', async (price, line, confirmation) => {
  expect(priceLine(price)).toBe(line);
  // String(150) gives "150" without decimals, so the ",0" on the page comes from the formatting
  // and not from the reply.
  const p = await priced({ callShipperCheckAddrGetPrice: async () => ({ status: true, message: '', calculated_price: String(price) }) });
  expect(p.flow.state.priceText).toBe(line);
  p.flow.callPressed();
  expect(p.seen).toEqual([`confirm Kurye Çağır: ${confirmation}`]);
  expect(confirmationMessage(price)).toBe(confirmation);
});

test.each([
  ['both emptied by hand', ['sender', 'receiver'] as const, false],
  ['only the sender emptied', ['sender'] as const, true],
  ['only the receiver emptied', ['receiver'] as const, true],
])('%s: the calculate button pressable is %s', async (_name, sides, enabled) => {
  const p = await priced();
  // An empty text sent as an edit is what erasing by hand gives. The calculate button stays
  // pressable while one side still has text, although the price is gone in all three rows.
  for (const side of sides) p.flow.addressEdited(side, '');
  expect(p.flow.state.calculateEnabled).toBe(enabled);
  expect(canCall(p.flow.state)).toBe(false);
});

test('a trash icon empties its address and makes the calculate button unpressable until the next automatic calculation', async () => {
  const p = await priced();
  // Unlike erasing by hand, the trash icon turns the calculate button off even though the
  // receiver's text is still there. The next automatic calculation turns it on again.
  p.flow.trash('sender');
  expect(p.flow.state).toMatchObject({ senderText: '', senderAddrValid: false, calculateEnabled: false, priceText: '', isPriceCalculated: false });
  expect(p.flow.state.senderAddr.address).toBeUndefined();
  p.pick('sender', SENDER);
  await jest.advanceTimersByTimeAsync(1000);
  expect(p.flow.state).toMatchObject({ calculateEnabled: true, isPriceCalculated: true });
});

// Two different failures end alike: a promise that rejects, and a reply with status true whose
// price, "150,0", does not read as a number because of the comma.
test.each([
  ['a geocoder that fails', { getAddrFromLatLng: async () => Promise.reject(new Error('no place record')) }],
  ['a price that is not a decimal text', { callShipperCheckAddrGetPrice: async () => ({ status: true, message: '', calculated_price: '150,0' }) }],
])('%s: "Ücret hesaplanamadı!" and the error in the debug log', async (_name, services: Partial<CreateOrderServices>) => {
  const p = page(services);
  p.pick('sender', SENDER);
  p.pick('receiver', RECEIVER);
  await jest.advanceTimersByTimeAsync(1000);
  expect(p.seen).toContain('snack Ücret hesaplanamadı! 1500');
  // The error's wording is left open; what counts is that a log line comes last, after the message
  // to the user.
  expect(p.seen.at(-1)).toMatch(/^log .+/);
  expect(p.flow.state).toMatchObject({ isPriceCalculated: false, calculateEnabled: true });
});

test('two suggestions tapped within a second: the second automatic calculation finds the price known', async () => {
  const p = page();
  p.pick('sender', SENDER);
  p.pick('receiver', RECEIVER);
  await jest.advanceTimersByTimeAsync(500);
  // This tap, at 500 ms, neither cancels nor delays the timer of the earlier pick. That one runs
  // at 1000 ms and gets the price; the tap's own runs at 1500 ms, finds the price there and keeps
  // it.
  p.flow.suggestionTapped('receiver', RECEIVER.text);
  await jest.advanceTimersByTimeAsync(500);
  expect(p.flow.state.isPriceCalculated).toBe(true);
  await jest.advanceTimersByTimeAsync(500);
  expect(p.seen.filter((line) => line.startsWith('snack'))).toEqual(['snack Ücret hesaplandı 500', 'snack Ücret zaten hesaplandı! 1500']);
  expect(p.flow.state.isPriceCalculated).toBe(true);
});

test('a price that arrives after its address was changed is not taken', async () => {
  // release is filled in when the flow asks for the price, so calling it later stands for the
  // moment the server answers.
  let release: (result: PriceResult) => void = () => undefined;
  const p = page({ callShipperCheckAddrGetPrice: () => new Promise((resolve) => (release = resolve)) });
  p.pick('sender', SENDER);
  p.pick('receiver', RECEIVER);
  await jest.advanceTimersByTimeAsync(1000);
  // The request for the first receiver is still open when this pick changes the address. Its 150.0
  // belongs to the old route, so it must not be shown, yet its arrival has to free the calculate
  // button.
  p.pick('receiver', { ...RECEIVER, text: 'Teşvikiye, Vali Konağı Caddesi No:1, Şişli/İstanbul, Türkiye', lat: 41.05 });
  release({ status: true, message: '', calculated_price: '150.0' });
  // Advancing by 0 ms settles the promises without reaching the new pick's own calculation, which
  // is still 1000 ms away and would bring a price.
  await jest.advanceTimersByTimeAsync(0);
  expect(p.flow.state).toMatchObject({ isPriceCalculated: false, priceText: '', calculateEnabled: true });
});

describe('use my location', () => {
  test('a found address fills the sender, prices at once when the receiver is there, and the label resets 500 ms later', async () => {
    const p = page();
    p.pick('receiver', RECEIVER);
    // Not awaited at first, so that the label and the disabled button can be read while the lookup
    // is under way.
    const done = p.flow.useMyLocation();
    expect(p.flow.state).toMatchObject({ useLocationLabel: 'Konum Getiriliyor...', useLocationEnabled: false });
    await done;
    expect(p.flow.state).toMatchObject({
      senderText: 'Caferağa mahallesi, Moda Caddesi, no:30, Kadıköy, İstanbul',
      senderAddrValid: true,
      useLocationLabel: 'Konum Getirildi',
      useLocationEnabled: false,
    });
    // 0 ms is enough: after a found location the price does not wait the 1000 ms that follow a
    // tapped suggestion.
    await jest.advanceTimersByTimeAsync(0);
    expect(p.flow.state.priceText).toBe('Toplam Ücret:150,0₺');
    await jest.advanceTimersByTimeAsync(500);
    expect(p.flow.state).toMatchObject({ useLocationLabel: 'Mevcut Konumumu Kullan', useLocationEnabled: true });
  });

  // Three ways to end without a usable address. The first two do bring a position, so coordinates
  // alone are not enough, nor is status true when the address is empty.
  test.each([
    ['a position without an address', async () => ({ status: false, data: { latitude: 41, longitude: 29 } })],
    ['an empty address', async () => ({ status: true, data: { latitude: 41, longitude: 29, address: '' } })],
    ['a lookup that fails', async () => Promise.reject(new Error('Location services are disabled'))],
  ])('%s: the warning, the sender empty and invalid, the button usable again', async (_name, lookup: () => Promise<CurrentLocationResult>) => {
    const p = page({ getCurrentLocationWithAddress: lookup });
    // Text typed beforehand makes the last check mean something: a failed lookup must leave the
    // sender empty, not with its old text.
    p.flow.addressEdited('sender', 'Moda');
    await p.flow.useMyLocation();
    expect(p.seen.filter((line) => !line.startsWith('log'))).toEqual(['warning Uyarı: Konum alınamadı. Lütfen konum izinlerinizi kontrol edin.']);
    expect(p.flow.state).toMatchObject({ senderText: '', senderAddrValid: false, useLocationLabel: 'Mevcut Konumumu Kullan', useLocationEnabled: true });
  });
});

describe('the courier call', () => {
  test.each([
    ['the receiver name', (p: ReturnType<typeof page>) => p.flow.setField('receiverName', '')],
    ['the receiver phone', (p: ReturnType<typeof page>) => p.flow.setField('receiverPhone', '')],
    ['the sender address', (p: ReturnType<typeof page>) => p.flow.coordinatesArrived('sender', SENDER.lat, SENDER.lng, '')],
    ['the receiver address', (p: ReturnType<typeof page>) => p.flow.coordinatesArrived('receiver', RECEIVER.lat, RECEIVER.lng, undefined)],
  ])('without %s: "Lütfen gerekli yerleri doldurunuz!" and nothing sent', async (_name, unset) => {
    const p = await priced();
    p.fillReceiver();
    p.flow.callPressed();
    // The field is emptied while the confirmation is already open. The required fields are
    // therefore checked at "EVET", against the state of that moment, and not when the button was
    // pressed.
    unset(p);
    p.yes();
    await jest.advanceTimersByTimeAsync(0);
    // slice(1) leaves out the confirmation itself, the first line since priced emptied the list.
    expect(p.seen.slice(1)).toEqual(['snack Lütfen gerekli yerleri doldurunuz! 1500']);
    expect(p.calls).toEqual([]);
  });

  test('details and the note may be empty; the call carries the state as it is, and page 0 follows 1500 ms after the reply', async () => {
    const p = await priced();
    p.fillReceiver();
    p.flow.callPressed();
    p.yes();
    await jest.advanceTimersByTimeAsync(0);
    // totalPrice is the number 150, although the reply carried the text "150.0". District and
    // province go out for the sender alone, as they come from geocoding the sender's position.
    expect(p.calls).toEqual([
      {
        senderAddress: SENDER.text,
        senderAddressDetail: '',
        senderLat: SENDER.lat,
        senderLng: SENDER.lng,
        senderDistrictName: 'Kadıköy',
        senderStateName: 'İstanbul',
        receiverAddress: RECEIVER.text,
        receiverAddressDetail: '',
        receiverLat: RECEIVER.lat,
        receiverLng: RECEIVER.lng,
        receiverName: 'Ayşe Yılmaz',
        receiverPhone: '5321234567',
        orderNote: '',
        totalPrice: 150,
      },
    ]);
    expect(p.seen.slice(1)).toEqual(['snack Kurye çağrılıyor... 500', 'call', 'snack Kurye çağırıldı. 1500']);
    // One millisecond short of 1500, then the last one: the success message stays up for its full
    // time before the page changes.
    await jest.advanceTimersByTimeAsync(1499);
    expect(p.seen).not.toContain('page 0');
    await jest.advanceTimersByTimeAsync(1);
    expect(p.seen.at(-1)).toBe('page 0');
  });

  test('a refused call shows its message for 3000 ms and leaves the form as it was, ready to send again', async () => {
    const p = await priced({ callShipperByUser: async () => ({ status: false, message: 'Kurye çağırılamadı!', outcome: 'refused' }) });
    p.fillReceiver();
    const before = p.flow.state;
    p.flow.callPressed();
    p.yes();
    // 5000 ms covers the 1500 ms after which a successful call would change the page, so the
    // refusal being the last line shows that no switch was waiting.
    await jest.advanceTimersByTimeAsync(5000);
    expect(p.seen.at(-1)).toBe('snack Kurye çağırılamadı! 3000');
    expect(p.flow.state).toEqual({ ...before });
    expect(canCall(p.flow.state)).toBe(true);
  });

  test('at most one call per confirmation: a second "EVET", and the call button pressed while the call is under way, send nothing', async () => {
    let reply: (result: ActionResult) => void = () => undefined;
    // Pushes the parameters itself, since the default fake that did so is replaced, and returns a
    // promise left open until reply is called. The call thus stays under way through the presses
    // below.
    const p = await priced({ callShipperByUser: (params) => (p.calls.push(params), new Promise((resolve) => (reply = resolve))) });
    p.fillReceiver();
    p.flow.callPressed();
    p.yes();
    p.yes();
    p.flow.callPressed();
    expect(canCall(p.flow.state)).toBe(false);
    await jest.advanceTimersByTimeAsync(0);
    expect(p.calls).toHaveLength(1);
    expect(p.seen.filter((line) => line.startsWith('confirm'))).toHaveLength(1);
    reply({ status: false, message: 'Sunucu meşgul', outcome: 'refused' });
    await jest.advanceTimersByTimeAsync(0);
    expect(canCall(p.flow.state)).toBe(true);
  });

  test('"HAYIR" sends nothing and the button is pressable again; a successful call keeps it unpressable until the page switch', async () => {
    const p = await priced();
    p.fillReceiver();
    p.flow.callPressed();
    expect(canCall(p.flow.state)).toBe(false);
    p.no();
    // A late "EVET" on a dialog already answered with "HAYIR": the fake still holds its callbacks,
    // and the flow has to take the first answer alone.
    p.yes();
    expect(p.calls).toEqual([]);
    expect(canCall(p.flow.state)).toBe(true);
    // Opening the confirmation again replaces the stored callbacks, so this yes belongs to a new
    // dialog and may send.
    p.flow.callPressed();
    p.yes();
    await jest.advanceTimersByTimeAsync(0);
    expect(canCall(p.flow.state)).toBe(false);
  });

  // The country code or leading zero goes first, then ten digits are kept. In the last row the
  // digits are 0532123456789; without the zero they are 532123456789, and the first ten give
  // 5321234567.
  test.each([
    ['0532 123 45 67', '5321234567'],
    ['05321234567', '5321234567'],
    ['+90 (532) 123-45-67', '5321234567'],
    ['0(532) abc 123-45-67 89', '5321234567'],
  ])('the receiver phone typed as %p keeps the ten digits %p, so the courier dials "0" and the number', (typed, kept) => {
    const p = page();
    p.flow.setField('receiverPhone', typed);
    expect(p.flow.state.receiverPhone).toBe(kept);
    expect(callShipperParams(p.flow.state).receiverPhone).toBe(kept);
    expect(dialNumber(callShipperParams(p.flow.state).receiverPhone)).toBe(`0${kept}`);
  });
});

describe('timers and leaving the page', () => {
  test('leaving drops the automatic calculation, the label reset and the scroll', async () => {
    const p = page();
    p.pick('sender', SENDER);
    p.pick('receiver', RECEIVER);
    // Two picks leave one waiting calculation, not two, because the sender was picked while the
    // receiver was still empty.
    expect(p.flow.pendingTimers).toEqual(['autoCalculate']);
    p.flow.leave();
    expect(p.flow.pendingTimers).toEqual([]);
    await jest.advanceTimersByTimeAsync(5000);
    expect(p.seen).toEqual([]);
  });

  test('a location lookup or a price that arrives after leaving changes nothing and starts no timer', async () => {
    let release: (result: PriceResult) => void = () => undefined;
    const p = page({ callShipperCheckAddrGetPrice: () => new Promise((resolve) => (release = resolve)) });
    p.pick('sender', SENDER);
    p.pick('receiver', RECEIVER);
    await jest.advanceTimersByTimeAsync(1000);
    // At this point the price request is open and the lookup has just begun; both get their
    // answers after the page is left.
    const location = p.flow.useMyLocation();
    p.flow.leave();
    release({ status: true, message: '', calculated_price: '150.0' });
    await location;
    await jest.advanceTimersByTimeAsync(5000);
    expect(p.flow.state.priceText).toBe('');
    expect(p.flow.pendingTimers).toEqual([]);
    // The log lines and requests from before the leaving are filtered out. Anything that remained
    // would be something shown to a user who has gone.
    expect(p.seen.filter((line) => !line.startsWith('log') && !line.startsWith('geocode') && !line.startsWith('price'))).toEqual([]);
  });

  test('a user who leaves after a successful call is not pulled back to the active orders', async () => {
    const p = await priced();
    p.fillReceiver();
    p.flow.callPressed();
    p.yes();
    await jest.advanceTimersByTimeAsync(0);
    // The reply is in and the form has nothing more to ask; the switch to page 0 is the one timer
    // still waiting.
    expect(p.flow.pendingTimers).toEqual(['pageSwitch']);
    p.flow.leave();
    expect(p.flow.pendingTimers).toEqual([]);
    await jest.advanceTimersByTimeAsync(5000);
    expect(p.seen).not.toContain('page 0');
  });

  test.each([
    ['a yes', { status: true, message: 'Kurye çağırıldı.', outcome: 'done' }, 'Kurye çağırıldı.'],
    ['a no', { status: false, message: 'Hizmet bölgesi dışında.', outcome: 'refused' }, 'Hizmet bölgesi dışında.'],
  ] as const)('%s that arrives after leaving is told in a snack bar and switches nothing', async (_label, result, told) => {
    let reply: (result: ActionResult) => void = () => undefined;
    const p = await priced({ callShipperByUser: () => new Promise((resolve) => (reply = resolve)) });
    p.fillReceiver();
    p.flow.callPressed();
    p.yes();
    p.flow.leave();
    // This needs the call to go out within yes() itself: until then reply is the empty function
    // and the result would go nowhere. Unlike a late price, a late call result is still told, and
    // a yes stays up for 3000 ms instead of the 1500 it gets on the page.
    reply(result);
    await jest.advanceTimersByTimeAsync(5000);
    expect(p.seen).not.toContain('page 0');
    expect(p.seen.at(-1)).toBe(`snack ${told} 3000`);
  });
});

describe('a call whose reply was lost', () => {
  const CHECKING = 'İşlem sonucu alınamadı, kontrol ediliyor…';
  // The outcome "unknown" is what starts the search for the order. A "refused" reply has status
  // false as well, but it is final and frees the form directly.
  const lost: ActionResult = { status: false, message: 'İşlem gerçekleştirilemiyor!', outcome: 'unknown' };
  // By default it matches what fillReceiver enters and the price of 150, so the id and the
  // overridden fields alone make the difference in a row.
  const underWay = (id: number, fields: Partial<Orders> = {}) =>
    Object.assign(new Orders(), { id, receiver_name: 'Ayşe Yılmaz', receiver_phone: '5321234567', price: 150, ...fields });
  // The empty result comes with a failure, so it says nothing about the orders; read as an empty
  // list, it would wrongly mean that the call did not go through.
  const noAnswer = { result: [], failure: 'timeout' as const };

  /** The business's orders under way, one list per look: before the call, then after it. */
  function withLists(...lists: { result: Orders[]; failure: null | 'timeout' }[]) {
    const looks: string[] = [];
    return {
      looks,
      services: {
        callShipperByUser: async () => lost,
        listActiveOrders: async () => {
          looks.push('list');
          // Each look takes the next list, and once they run out it gets no answer, so a test
          // gives just the looks it cares about.
          return lists.shift() ?? noAnswer;
        },
      },
    };
  }

  // An order counts as this call when it is new and fits. In the first row id 2 was not in the
  // earlier list, so the call went through. In the second, id 1 was there before and id 3 has
  // another phone, so neither counts. In the third no earlier list could be read, so receiver and
  // price decide alone, and the spaces around the name do not matter.
  test.each([
    [
      'found among the orders under way: it went through, the form is not offered again, page 0 follows',
      [{ result: [underWay(1)], failure: null }, { result: [underWay(1), underWay(2)], failure: null }],
      'snack Kurye çağrınız alındı. 1500',
      false,
    ],
    [
      'not among them (the same receiver and price already under way does not count): it did not, the form may send it again',
      [{ result: [underWay(1)], failure: null }, { result: [underWay(1), underWay(3, { receiver_phone: '5329999999' })], failure: null }],
      'snack Kurye çağırılamadı! Tekrar deneyebilirsiniz. 3000',
      true,
    ],
    [
      'the list before it unread and the one after no answer, then found by receiver and price',
      [noAnswer, noAnswer, { result: [underWay(2, { receiver_name: ' Ayşe Yılmaz ' })], failure: null }],
      'snack Kurye çağrınız alındı. 1500',
      false,
    ],
  ] as const)('%s', async (_label, lists, told, canCallAgain) => {
    // The rows are readonly through as const; the copies give withLists the ordinary arrays it
    // asks for.
    const { services, looks } = withLists(...lists.map((list) => ({ ...list, result: [...list.result] })));
    const p = await priced(services);
    p.fillReceiver();
    p.flow.callPressed();
    p.yes();
    await jest.advanceTimersByTimeAsync(0);
    expect(p.seen).toContain(`snack ${CHECKING} 3000`);
    await jest.advanceTimersByTimeAsync(10_000);
    expect(p.seen.filter((line) => line.startsWith('snack')).at(-1)).toBe(told);
    expect(canCall(p.flow.state)).toBe(canCallAgain);
    // The two outcomes exclude each other: either the page changes and the form stays closed, or
    // the form opens again and the page stays.
    expect(p.seen.includes('page 0')).toBe(!canCallAgain);
    // The looks, the one made at the call included, stop as soon as a list settles the question:
    // after two, two and three.
    expect(looks.length).toBe(lists.length);
  });

  test('no list answers at all: after a few looks the result stays unknown and the form may send again', async () => {
    const { services, looks } = withLists();
    const p = await priced(services);
    p.fillReceiver();
    p.flow.callPressed();
    p.yes();
    await jest.advanceTimersByTimeAsync(0);
    // While the orders are asked, the call is not offered again.
    expect(canCall(p.flow.state)).toBe(false);
    await jest.advanceTimersByTimeAsync(60_000);
    // One look belongs to the call and five follow the lost reply. A full minute passes without a
    // seventh, so the search has an end.
    expect(looks).toHaveLength(6);
    // The last message is still the one about checking: with no list read, the user is told
    // neither that the call went through nor that it failed.
    expect(p.seen.filter((line) => line.startsWith('snack')).at(-1)).toBe(`snack ${CHECKING} 3000`);
    expect(canCall(p.flow.state)).toBe(true);
  });

  test('a logout during the look-up ends it: no list asked after it, nothing told to the next user', async () => {
    const session = logInForTests(Object.assign(new Users(), { id: 7, user_type_id: 2 }));
    const { services, looks } = withLists();
    const p = await priced(services);
    p.fillReceiver();
    p.flow.callPressed();
    p.yes();
    await jest.advanceTimersByTimeAsync(0);
    // Both counts are taken while the search is still going on, so the checks below concern just
    // what happens after the logout.
    const looksAtEnd = looks.length;
    const seenAtEnd = p.seen.length;
    session?.end('logout');
    // Without the logout this minute would bring the remaining looks, up to the six of the test
    // above.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(looks).toHaveLength(looksAtEnd);
    expect(p.seen.slice(seenAtEnd)).toEqual([]);
  });
});
